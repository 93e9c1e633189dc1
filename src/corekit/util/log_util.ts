/**
 * Framed console messages. `d` writes a start line, an empty line, the message
 * (cut into pieces when long), an empty line and an end line.
 */
const SEPARATOR = '=';
const TITLE = ' cellgame log ';
const SPLIT = SEPARATOR.repeat(9);
export const LOG_START_LINE = SPLIT + TITLE + SPLIT;
export const LOG_END_LINE = SPLIT + SEPARATOR.repeat(3) + SPLIT;
const PIECE = 800;

/** Where the lines go; tests may replace it. */
let sink: (line: string) => void = (line) => console.log(line);

export class LogUtil {
  static setSink(next: ((line: string) => void) | null): void {
    sink = next ?? ((line) => console.log(line));
  }

  static d(message: unknown): void {
    const text = String(message);
    sink(LOG_START_LINE);
    sink('');
    if (text.length <= PIECE) sink(text);
    else LogUtil.segmentationLog(text);
    sink('');
    sink(LOG_END_LINE);
  }

  /**
   * Writes a long message in pieces: after the character at each positive
   * multiple of 800 the collected characters go out as one line; when fewer
   * than 800 characters follow that index, they go out as the last line.
   */
  static segmentationLog(message: string): void {
    let collected = '';
    for (let i = 0; i < message.length; i++) {
      collected += message[i];
      if (i > 0 && i % PIECE === 0) {
        sink(collected);
        collected = '';
        if (message.length - (i + 1) < PIECE) {
          sink(message.slice(i + 1));
          return;
        }
      }
    }
    if (collected) sink(collected);
  }
}
