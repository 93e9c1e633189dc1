/** Local date and date-time texts. */
const two = (n: number) => String(n).padStart(2, '0');

export class DateUtil {
  /** "yyyy-MM-dd" of the local current date. */
  static getCurrentDay(now: Date = new Date()): string {
    return DateUtil.getCurrentDaySecond(now).slice(0, 10);
  }

  /**
   * "yyyy-MM-dd HH:mm:ss.SSS" of the local current time. A browser clock has no
   * microseconds, so the three extra digits of a platform clock never appear.
   */
  static getCurrentDaySecond(now: Date = new Date()): string {
    const y = String(now.getFullYear()).padStart(4, '0');
    return (
      `${y}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
      `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.` +
      String(now.getMilliseconds()).padStart(3, '0')
    );
  }
}
