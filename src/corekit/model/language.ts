/** One selectable language of the app. `language` and `country` are "" for "follow the device". */
export class Language {
  constructor(
    public name: string,
    public language: string,
    public country: string,
    public isSelect: boolean = false,
  ) {}

  /** The JSON object form, keys in the order name, language, country, isSelect. */
  toJson(): { name: string; language: string; country: string; isSelect: boolean } {
    return { name: this.name, language: this.language, country: this.country, isSelect: this.isSelect };
  }

  /** Compact JSON text of `toJson()` (no blanks). */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Reads the JSON object form. All four keys are required with their types;
   * anything else throws, so a caller can treat the stored value as unreadable.
   */
  static fromJson(json: unknown): Language {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('Language: expected a JSON object');
    }
    const o = json as Record<string, unknown>;
    for (const k of ['name', 'language', 'country'] as const) {
      if (typeof o[k] !== 'string') throw new TypeError(`Language: "${k}" must be a text`);
    }
    if (typeof o.isSelect !== 'boolean') throw new TypeError('Language: "isSelect" must be a bool');
    return new Language(o.name as string, o.language as string, o.country as string, o.isSelect as boolean);
  }

  /** Parses JSON text into a `Language`; throws on text that is not a readable entry. */
  static fromJsonString(text: string): Language {
    return Language.fromJson(JSON.parse(text));
  }
}
