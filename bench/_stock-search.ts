/** A typical stock search of the result list: round stones of 0.30 to 1.49 ct, D to H, VVS1 to VS2, 3EX. */
export const typicalFilter = {
  shape: 'ROUND',
  d_size_min: '0.30',
  d_size_max: '1.49',
  color: 'D,E,F,G,H',
  clarity: 'VVS1,VVS2,VS1,VS2',
  cut: 'EX',
  polish: 'EX',
  sym: 'EX',
}
