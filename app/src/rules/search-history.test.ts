import { describe, expect, it } from 'vitest';
import { addSearchWord, readSearchHistory } from './search-history';

const words = (count: number) => Array.from({ length: count }, (_v, i) => `词${i + 1}`);

describe('the search history', () => {
  it('should keep the 15 newest words when a 16th is searched, the first one gone', () => {
    const history = words(16).reduce<readonly string[]>((list, word) => addSearchWord(list, word), []);
    expect(history).toHaveLength(15);
    expect(history[0]).toBe('词16');
    expect(history.at(-1)).toBe('词2');
    expect(history).not.toContain('词1');
  });

  it.each([
    ['a new word goes in front', ['茶叶', '咖啡'], '红酒', ['红酒', '茶叶', '咖啡']],
    ['an existing word keeps its place', ['茶叶', '咖啡', '红酒'], '咖啡', ['茶叶', '咖啡', '红酒']],
    ['the last word searched again stays last', ['茶叶', '咖啡', '红酒'], '红酒', ['茶叶', '咖啡', '红酒']],
    ['the empty word is not kept', ['茶叶'], '', ['茶叶']],
    ['a word of spaces is a word', ['茶叶'], '  ', ['  ', '茶叶']],
    ['words differing in case or spaces are different', ['Tea'], 'tea ', ['tea ', 'Tea']],
    ['the first word of an empty history', [], '茶叶', ['茶叶']],
  ])('should know that %s', (_case, history, word, expected) => {
    expect(addSearchWord(history, word)).toEqual(expected);
  });

  it('should cut an over-long stored history to 15 on the next search', () => {
    expect(addSearchWord(words(20), '词3')).toEqual(words(15));
  });

  it.each([
    [undefined, []],
    ['茶叶', []],
    [{ 0: '茶叶' }, []],
    [
      ['茶叶', 12, null, '咖啡'],
      ['茶叶', '咖啡'],
    ],
  ])('should read the stored value %j as %j', (stored, history) => {
    expect(readSearchHistory(stored)).toEqual(history);
  });
});
