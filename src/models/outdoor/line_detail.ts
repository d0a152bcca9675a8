import { list, modelReader, nested, of, reader, record } from '../record';
import { Site } from './site';
import { SiteLine } from './site_line';

const fields = {
  lineInfos: list(of(() => SiteLine.fromJsonModel)).required(),
  siteData: nested(() => Site.fromJsonModel).required(),
};

/** One line's page: every line of its site, and the site. */
export class LineDetail extends record('LineDetail', fields) {
  static readonly fromJson = reader(LineDetail);
  static readonly fromJsonModel = modelReader(LineDetail);
}
