import { describe, expect, it } from 'vitest';
import { vantFolderOf, vantImports } from './vantStyles';

describe('the kit stylesheets a module takes', () => {
  it.each([
    ['Button', 'button'],
    ['ActionBarButton', 'action-bar-button'],
    ['NumberKeyboard', 'number-keyboard'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
  ])('should find %s in the folder %s', (name, folder) => {
    expect(vantFolderOf(name)).toBe(folder);
  });

  it('should read the names of every import from the kit, under their own names', () => {
    const code = `import { NavBar as VanNavBar, showToast } from "vant";\nimport { ref } from 'vue';\nimport {Popup} from 'vant'`;
    expect(vantImports(code)).toEqual(['NavBar', 'showToast', 'Popup']);
  });
});
