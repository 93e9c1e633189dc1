/**
 * The members of a JSON object text in the order the text writes them. A
 * parsed object cannot tell that order: JavaScript lists keys that look like
 * array indices ("2024", "2025") first and ascending, whatever the text said.
 */

const SPACE = ' \t\n\r';

/**
 * The members of the object that `text` holds, in text order, each as its key
 * and the text of its value (trimmed); null when `text` is not valid JSON or
 * holds no object. A key written twice is listed twice.
 */
export function objectMembers(text: string): Array<[string, string]> | null {
  try {
    JSON.parse(text);
  } catch {
    return null;
  }
  // the text is valid JSON from here on, so only value boundaries need finding
  let i = 0;
  const space = () => {
    while (i < text.length && SPACE.includes(text[i])) i++;
  };
  const skipString = () => {
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
  };
  const skipValue = () => {
    const c = text[i];
    if (c === '"') return skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      do {
        const d = text[i];
        if (d === '"') {
          skipString();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        i++;
      } while (depth > 0);
      return;
    }
    while (i < text.length && !',]}'.includes(text[i]) && !SPACE.includes(text[i])) i++;
  };
  space();
  if (text[i] !== '{') return null;
  i++;
  const members: Array<[string, string]> = [];
  space();
  if (text[i] === '}') return members;
  for (;;) {
    space();
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    space();
    i++; // ':'
    space();
    const valueStart = i;
    skipValue();
    members.push([key, text.slice(valueStart, i)]);
    space();
    if (text[i] === '}') return members;
    i++; // ','
  }
}

/** The text of the value of `key` in the JSON object `text` (the last one, as a parse keeps it); null when there is none. */
export function memberText(text: string, key: string): string | null {
  const members = objectMembers(text);
  if (!members) return null;
  for (let k = members.length - 1; k >= 0; k--) if (members[k][0] === key) return members[k][1];
  return null;
}
