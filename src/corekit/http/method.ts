/** HTTP methods; only GET and POST are used. */
export class Method {
  static readonly GET = new Method('GET', 'get');
  static readonly POST = new Method('POST', 'post');
  static readonly DELETE = new Method('DELETE', 'delete');
  static readonly PUT = new Method('PUT', 'put');
  static readonly PATCH = new Method('PATCH', 'patch');
  static readonly HEAD = new Method('HEAD', 'head');
  static readonly values: readonly Method[] = [Method.GET, Method.POST, Method.DELETE, Method.PUT, Method.PATCH, Method.HEAD];

  private constructor(
    readonly name: string,
    /** the wire word, lower case */
    readonly value: string,
  ) {}

  toString(): string {
    return `Method.${this.name}`;
  }
}
