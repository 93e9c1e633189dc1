/** The argument of the in-app web page: its title and its address ("http…" or a packaged "assets…" page). */
export class WebEntity {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}
