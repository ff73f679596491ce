// The build's settings first: picture addresses read them.
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { login, resetLoginInfo } from '@/session';
import { showsPart } from './blockValues';
import LayoutBlocks from './LayoutBlocks.vue';
import type { BlocksVariant, GoodsSummary, IconEntry, LayoutBlock } from './types';

const ICONS: IconEntry[] = [
  { picurl: 'upload/icon/tea.png', memo: '茶叶', url: 'class:1' },
  { picurl: 'upload/icon/rice.png', memo: '粮油', url: 'class:2' },
];

function aGoods(fields: Partial<GoodsSummary> = {}): GoodsSummary {
  return {
    goodsid: 12,
    pic1: 'upload/goods/12.png',
    goodsname: '明前龙井',
    goodsflagname: '自营',
    appmintradeprice: '12.00',
    appmaxtradeprice: '15.00',
    ...fields,
  };
}

function aGoodsBlock(fields: Partial<LayoutBlock> = {}): LayoutBlock {
  return { type: 8, param: 2, showname: 0, showprice1: 0, showretailprice: 1, showbuy: 1, zmgoodslist: [aGoods()], ...fields };
}

function draw(zmdatalist: LayoutBlock[], variant: BlocksVariant = 'home'): VueWrapper {
  return mount(LayoutBlocks, {
    props: {
      zmdatalist,
      zmclasslist: ICONS,
      carousel: { indicatorDots: true, autoplay: false, interval: 3000, duration: 500 },
      headerPosition: 'sticky',
      variant,
    },
  });
}

function signIn(): void {
  login({ islogin: true, token: 'token', myinfo: { memguid: 'm1' } });
}

function priceLines(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.zmgoods-price').map(line => line.text());
}

afterEach(() => resetLoginInfo());

describe('block flags', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [' ', false],
    ['00', false],
    [null, false],
    [undefined, false],
  ])('should treat %j as showing: %s', (flag, shows) => {
    expect(showsPart(flag)).toBe(shows);
  });

  it('should show pictures only when the name and all price flags are off', () => {
    const wrapper = draw([aGoodsBlock({ showname: 1, showprice1: 1, showretailprice: '1', showbuy: 1 })]);
    expect(wrapper.findAll('.zmgoods-img')).toHaveLength(1);
    expect(wrapper.find('.zmgoods-name').exists()).toBe(false);
    expect(wrapper.find('.zmgoods-price').exists()).toBe(false);
  });

  it('should draw an empty price line for a member and 请先登录 for a guest when only showbuy is on', async () => {
    const wrapper = draw([aGoodsBlock({ showprice1: 1, showbuy: '' })]);
    expect(priceLines(wrapper)).toEqual(['请先登录']);
    signIn();
    await nextTick();
    expect(priceLines(wrapper)).toEqual(['']);
  });

  it('should hide the name line when showname is absent', () => {
    const wrapper = draw([aGoodsBlock({ showname: undefined })]);
    expect(wrapper.find('.zmgoods-name').exists()).toBe(false);
  });
});

describe('goods tiles', () => {
  it('should follow the session at once: 请先登录 for a guest, prices for a member', async () => {
    const wrapper = draw([aGoodsBlock({ zmgoodslist: [aGoods(), aGoods({ goodsid: 13, appmintradeprice: '9.90', appmaxtradeprice: '9.90' })] })]);
    expect(priceLines(wrapper)).toEqual(['请先登录', '请先登录']);
    signIn();
    await nextTick();
    expect(priceLines(wrapper)).toEqual(['¥ 12.00-15.00', '¥ 9.90-9.90']);
    resetLoginInfo();
    await nextTick();
    expect(priceLines(wrapper)).toEqual(['请先登录', '请先登录']);
  });

  it('should open the goods detail when a guest taps 请先登录, the name or the picture', async () => {
    const wrapper = draw([aGoodsBlock({ zmgoodslist: [aGoods({ goodsid: 31 })] })]);
    await wrapper.find('.zmgoods-login').trigger('click');
    await wrapper.find('.zmgoods-name').trigger('click');
    await wrapper.find('.zmgoods-img').trigger('click');
    expect(wrapper.emitted('gotogoodsdetail')).toEqual([[31], [31], [31]]);
    expect(wrapper.emitted('goto')).toBeUndefined();
  });

  it.each([
    [1, 'zmindexgoodslist'],
    [2, 'zmindexgoodslist2'],
    ['3', 'zmindexgoodslist3'],
    [4, 'zmindexgoodslist4'],
  ])('should draw style %j as %s', (param, listClass) => {
    const wrapper = draw([aGoodsBlock({ param })]);
    expect(wrapper.find(`.${listClass}`).findAll('.zmgoods')).toHaveLength(1);
  });

  it.each([5, 0, undefined])('should draw nothing for goods style %j', param => {
    expect(
      draw([aGoodsBlock({ param })])
        .find('.zmgoods')
        .exists(),
    ).toBe(false);
  });

  it('should follow each tile with a thin divider', () => {
    const wrapper = draw([aGoodsBlock({ param: 3, zmgoodslist: [aGoods(), aGoods(), aGoods()] })]);
    expect(wrapper.findAll('.zmgoods > .zmline2')).toHaveLength(3);
  });
});

describe('home tab and layout page differences', () => {
  const colouredIcons: LayoutBlock = { type: 1, param: 4, fontbackgroundcolor: 'rgb(255, 0, 0)', fontcolor: 'rgb(0, 0, 255)' };

  it('should colour the icon row on the home tab only', () => {
    const home = draw([colouredIcons], 'home').find('.zmiconrow').element as HTMLElement;
    const layout = draw([colouredIcons], 'layout').find('.zmiconrow').element as HTMLElement;
    expect([home.style.backgroundColor, home.style.color]).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 255)']);
    expect([layout.style.backgroundColor, layout.style.color]).toEqual(['', '']);
  });

  it('should tag 自营 goods on the home tab only, and only 自营 goods', () => {
    const block = aGoodsBlock({ zmgoodslist: [aGoods(), aGoods({ goodsflagname: '热销' })] });
    expect(
      draw([block], 'home')
        .findAll('.zyflag')
        .map(tag => tag.text()),
    ).toEqual(['自营']);
    expect(draw([block], 'layout').find('.zyflag').exists()).toBe(false);
    expect(draw([block], 'layout').find('.zmgoods-name').text()).toBe('明前龙井');
  });

  it('should load tile pictures lazily on the home tab and at once on a layout page', () => {
    expect(draw([aGoodsBlock()], 'home').find('.zmgoods-img').attributes('loading')).toBe('lazy');
    expect(draw([aGoodsBlock()], 'layout').find('.zmgoods-img').attributes('loading')).toBe('eager');
  });

  it('should scroll style 4 sideways from 120 px on the home tab and stack it on a layout page', () => {
    const block = aGoodsBlock({ param: 4, zmgoodslist: [aGoods(), aGoods(), aGoods(), aGoods()] });
    const home = draw([block], 'home').find('.zmindexgoodslist4');
    const layout = draw([block], 'layout').find('.zmindexgoodslist4');
    expect(home.classes()).toContain('zmsideways');
    expect((home.element as HTMLElement).scrollLeft).toBe(120);
    expect(layout.classes()).not.toContain('zmsideways');
  });
});

describe('block list', () => {
  it('should draw nothing for unknown types and go on with the blocks after them', () => {
    const text = (memo: string): LayoutBlock => ({ type: 12, memo });
    const wrapper = draw([text('前'), { type: 3 }, { type: 10, param: 1 }, null as unknown as LayoutBlock, { type: '12', memo: '后' }]);
    expect(wrapper.find('.zmblocks').element.children).toHaveLength(2);
    expect(wrapper.findAll('.zmtextline').map(line => line.text())).toEqual(['前', '后']);
  });

  it('should show the full icon list in every icon row, a quarter wide for param 4 and a fifth otherwise', async () => {
    const wrapper = draw([
      { type: 1, param: 4 },
      { type: 1, param: 5 },
    ]);
    const rows = wrapper.findAll('.zmiconrow');
    expect(rows.map(row => row.findAll('.zmiconmemo').map(memo => memo.text()))).toEqual([
      ['茶叶', '粮油'],
      ['茶叶', '粮油'],
    ]);
    expect(rows.map(row => row.find('.zmiconcell').classes())).toEqual([expect.arrayContaining(['zm-4']), expect.arrayContaining(['zm-5'])]);
    await rows[1].findAll('.zmiconcell')[1].trigger('click');
    expect(wrapper.emitted('goto')).toEqual([['class:2']]);
  });

  it('should open a carousel slide link', async () => {
    const wrapper = draw([
      {
        type: 2,
        zmpicslist: [
          { picurl: 'upload/ad/1.png', url: 'search' },
          { picurl: 'upload/ad/2.png', url: 'class:4' },
        ],
      },
    ]);
    const slides = wrapper.findAll('.zmslide');
    expect(slides.map(slide => slide.attributes('src'))).toEqual([
      expect.stringMatching(/\/upload\/ad\/1\.png$/),
      expect.stringMatching(/\/upload\/ad\/2\.png$/),
    ]);
    await slides[1].trigger('click');
    expect(wrapper.emitted('goto')).toEqual([['class:4']]);
  });

  it('should draw the two separators in their own styles', () => {
    const wrapper = draw([{ type: 6 }, { type: 7 }]);
    expect(wrapper.findAll('[role=separator]').map(line => line.classes())).toEqual([['zmline'], ['zmline2']]);
  });

  it('should place the search bar by headerPosition and open the search page on a tap', async () => {
    const wrapper = draw([{ type: 11 }]);
    const bar = wrapper.find('.zmsearchbar');
    expect(bar.text()).toBe('请输入产品信息查找');
    expect((bar.element as HTMLElement).style.position).toBe('sticky');
    await bar.get('.zmsearchbox').trigger('click');
    expect(wrapper.emitted('toSearch')).toHaveLength(1);
  });

  it('should style a text line with its own values', () => {
    const wrapper = draw([
      {
        type: 12,
        memo: '新品上市',
        fontcolor: 'rgb(228, 57, 60)',
        fontsize: 16,
        fontalign: 'center',
        fontweight: 'bold',
        fontpadding: '10px',
        fontmargin: '4px 0px',
        fontbackgroundcolor: 'rgb(255, 255, 255)',
      },
    ]);
    const line = wrapper.find('.zmtextline').element as HTMLElement;
    expect(line.textContent).toBe('新品上市');
    expect([
      line.style.color,
      line.style.fontSize,
      line.style.textAlign,
      line.style.fontWeight,
      line.style.padding,
      line.style.margin,
      line.style.backgroundColor,
    ]).toEqual(['rgb(228, 57, 60)', '16px', 'center', 'bold', '10px', '4px 0px', 'rgb(255, 255, 255)']);
  });
});

describe('picture layouts', () => {
  const pictures = { pic1: 'p/1.png', pic2: 'p/2.png', pic3: 'p/3.png', pic4: 'p/4.png', link1: 'l1', link2: 'l2', link3: 'l3', link4: 'l4' };

  // Each group as its cells, each cell as "picture>link" (the link that a tap on it opened).
  async function cellsOf(fields: Partial<LayoutBlock>): Promise<{ style: string[]; groups: string[][] }> {
    const wrapper = draw([{ type: 9, ...fields }]);
    const layout = wrapper.find('.zmpiclayout');
    if (!layout.exists()) return { style: [], groups: [] };
    const groups: string[][] = [];
    for (const group of layout.findAll('.zmpicgroup')) {
      const cells: string[] = [];
      for (const cell of group.findAll('.zmpiccell')) {
        await cell.trigger('click');
        const src = cell.find('img').exists() ? (cell.find('img').attributes('src') ?? '').replace(/^.*\/p\//, '') : '-';
        cells.push(`${src}>${String(wrapper.emitted<[string]>('goto')?.at(-1)?.[0])}`);
      }
      groups.push(cells);
    }
    return { style: layout.classes().filter(c => c.startsWith('zm-')), groups };
  }

  const all4 = [['1.png>l1', '2.png>l2', '3.png>l3', '4.png>l4']];
  it.each([
    ['1', { param: 1 }, 'zm-1', all4],
    ['2', { param: 2 }, 'zm-2', all4],
    ['3', { param: '3' }, 'zm-3', all4],
    ['4', { param: 4 }, 'zm-4', all4],
    ['0 (full width)', { param: 0 }, 'zm-1', all4],
    ['-2 (full width)', { param: -2 }, 'zm-1', all4],
    ['2 with empty pic3 and pic4', { param: 2, pic3: '', pic4: '' }, 'zm-2', [['1.png>l1', '2.png>l2']]],
    ['2 with an empty pic1', { param: 2, pic1: '' }, 'zm-2', [['->l1', '2.png>l2', '3.png>l3', '4.png>l4']]],
    ['5 (two on the left)', { param: 5 }, 'zm-2-1', [['1.png>l1', '2.png>l2'], ['3.png>l3']]],
    ['6 (two on the right)', { param: 6 }, 'zm-1-2', [['1.png>l1'], ['2.png>l2', '3.png>l3']]],
  ])('should place the pictures of layout %s', async (_name, fields, style, groups) => {
    expect(await cellsOf({ ...pictures, ...fields })).toEqual({ style: [style], groups });
  });

  it.each([undefined, '', 7, 9])('should draw nothing for layout %j', async param => {
    expect(await cellsOf({ ...pictures, param })).toEqual({ style: [], groups: [] });
  });
});
