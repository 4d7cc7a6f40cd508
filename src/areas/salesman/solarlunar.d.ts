// The parts of the lunar-calendar package that the salesman screens use (its own typings are
// not reachable through its package exports).
declare module "solarlunar" {
  export interface SolarLunarResult {
    lYear: number;
    lMonth: number;
    lDay: number;
    isLeap: boolean;
    monthCn: string;
    dayCn: string;
  }
  const solarLunar: {
    /** Numerals 日, 一 .. 十. */
    nStr1: string[];
    /** Lunar month names 正 .. 腊. */
    nStr3: string[];
    solar2lunar(year: number, month: number, day: number): SolarLunarResult | -1;
  };
  export default solarLunar;
}
