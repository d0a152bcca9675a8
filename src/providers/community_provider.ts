// Holds the one community API client that the feed and note screens share.

import { ChangeNotifier } from '../helpers/core/change_notifier';
import { CommunityRepository } from '../repositories/community_repository';

export class CommunityProvider extends ChangeNotifier {
  constructor(readonly repository: CommunityRepository = new CommunityRepository()) {
    super();
  }
}
