/** Route paths of the profit screens. */
export class ProfitPaths {
  static readonly myprofitPage = '/myprofitPage';
  static readonly promotionReceiptPage = '/promotionReceiptPage';
  static readonly teamPage = '/teamPage';
}
