/** The name of the route the application root opens first. */
export class InitialRoute {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }
}
