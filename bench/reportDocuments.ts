/** A report of `rows` salesmen with the test report's columns, deterministic for a given size. */
export function largeReport(rows: number): Record<string, unknown> {
  const records: Record<string, number | string>[] = [];
  let seed = 7;
  // The products stay far below 2^53, so the arithmetic is exact, and the prime modulus keeps the
  // seed from reaching 0. The first draw is 337897 / 2147483647, about 0.00016, so the first 数量
  // rounds to 0.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  for (let i = 0; i < rows; i++) {
    records.push({
      业务员: '业务员' + String(i + 1).padStart(5, '0'),
      数量: Math.round(next() * 1000),
      金额: Math.round(next() * 2_000_000),
      平方数: Math.round(next() * 500_000) / 100,
      门面数: Math.round(next() * 40),
    });
  }
  // Totals are summed from the generated rows, so the summary agrees with the records.
  const total = (key: string) =>
    records.reduce((sum, row) => sum + (row[key as keyof typeof row] as number), 0);
  return {
    Code: 200,
    Desc: '获取成功!',
    Data: {
      Summary: ['数量', '金额', '平方数', '门面数'].map((name) => ({ name, value: total(name) })),
      RecordList: records,
      ChartTypes: [
        { fields: '数量', chart_type: 'line' },
        { fields: '金额', chart_type: 'pie' },
        { fields: '平方数', chart_type: 'line' },
        { fields: '门面数', chart_type: 'line' },
      ],
    },
  };
}
