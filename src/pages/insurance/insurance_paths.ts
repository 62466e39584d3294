/** Route paths of the insurance screens. */
export class InsurancePaths {
  static readonly insuranceInfoPage = '/insuranceInfoPage';
  static readonly insuranceListPage = '/insuranceListPage';
}
