// What every app-wide holder shares: its one API client, made the first time
// it is used, unless one is handed in (tests hand in fakes).

import { ChangeNotifier } from '../helpers/core/change_notifier';

export class RepositoryHolder<R> extends ChangeNotifier {
  private made: R | null;

  constructor(
    private readonly make: () => R,
    repository: R | null,
  ) {
    super();
    this.made = repository;
  }

  get repository(): R {
    return (this.made ??= this.make());
  }
}
