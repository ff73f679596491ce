// The page the app hands out as a link (a shared goods page); opening the link opens it.
export const GOODS_ROUTE = 'pages/shop/goodsdetail/goodsdetail';
