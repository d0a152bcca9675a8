/*
 * Describes a place as the map web service sends it and reads it from a plain map. Only the name
 * is required. The field table drives both directions: `key` gives the wire name where it differs
 * from the property name, and the order of the entries is the order in which keys are written.
 */
import { locationToPoint } from '../converters';
import { any, converted, map, reader, record, text, textKind } from '../record';

/**
 * Fields marked `any` keep whatever kind arrives, such as an empty list for address, so code using
 * them must check the kind first. The `text` fields instead fail on anything but a text.
 */
const fields = {
  id: text,
  name: text.required(),
  type: text,
  typecode: text,
  // Read for the map; the service never gets it back.
  location: converted(textKind, locationToPoint).notWritten(),
  address: any,
  pcode: text,
  pname: text,
  citycode: text,
  cityname: text,
  adcode: text,
  adname: text,
  gridcode: text,
  shopinfo: text,
  entrLocation: any.key('entr_location'),
  match: text,
  recommend: text,
  timestamp: text,
  indoorMap: text.key('indoor_map'),
  groupbuyNum: text.key('groupbuy_num'),
  discountNum: text.key('discount_num'),
  businessArea: any.key('business_area'),
  naviPoiid: any.key('navi_poiid'),
  tag: any,
  parent: any,
  childtype: any,
  bizType: any.key('biz_type'),
  tel: any,
  postcode: any,
  website: any,
  email: any,
  importance: any,
  shopid: any,
  poiweight: any,
  distance: any,
  exitLocation: any.key('exit_location'),
  alias: any,
  event: any,
  children: any,
  photos: any,
  indoorData: map.key('indoor_data'),
  bizExt: map.key('biz_ext'),
};

/** A place of the map web service's keyword search. */
export class Poi extends record('Poi', fields) {
  /**
   * One bad field fails the whole place; a caller that reads a list has to decide what happens to
   * the others.
   */
  static readonly fromJson = reader(Poi);
}
