/*
 * Maps each picture name to the image source Metro makes of its PNG, so elements ask for a picture
 * by a checked name instead of a path. The name union and the map are tied together by the Record
 * type: a name without an entry, or an entry without a name, does not compile. The requires run
 * when the module is first loaded, and after that the map is only read. A file missing from the
 * folder is beyond the type check and shows up when Metro or Jest resolves its require.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each name is its PNG's file name without the extension, so renaming a picture means changing the
 * union, the map's key and path, the file and its render job together; assets.test.ts compares the
 * map's keys with the jobs. Hyphens and underscores are both in use and must be copied exactly.
 * Similar names are separate pictures: 'check' loads check.png, while 'icon-check' loads
 * icon-check.png. The numbered survey names come in pairs, an enabled and a disabled picture for
 * each of 1 to 3.
 */
export type PictureName =
  | 'logo'
  | 'logo1024'
  | 'background'
  | 'check'
  | 'power'
  | 'profile-icon'
  | 'profile-timeline'
  | 'agency_menu_logo'
  | 'general_info_menu_icon'
  | 'my_guide_menu_icon'
  | 'my_program_menu_icon'
  | 'tours_menu_icon'
  | 'my_messages_menu_icon'
  | 'emergency_calls_menu_item'
  | 'survey_menu_icon'
  | 'wtd_menu_item'
  | 'my_profile_menu_icon'
  | 'social_media_menu_icon'
  | 'shopping_menu_icon'
  | 'icon-footer-call'
  | 'icon-footer-message'
  | 'icon-footer-map'
  | 'icon-check'
  | 'instagram_icon'
  | 'facebook_icon'
  | 'program-arrival-flight'
  | 'program-departure-flight'
  | 'program-arrival-transfer'
  | 'program-departure-transfer'
  | 'program-check-in'
  | 'program-check-out'
  | 'program-tour'
  | 'survey-enabled-1'
  | 'survey-enabled-2'
  | 'survey-enabled-3'
  | 'survey-disabled-1'
  | 'survey-disabled-2'
  | 'survey-disabled-3';

// Rendered from scripts/pictures/*.svg by scripts/make-pictures.ts; the PNGs are committed.
// Metro needs a literal require() per file, so the list is spelled out.
export const Pictures: Record<PictureName, ImageSourcePropType> = {
  logo: require('./logo.png'),
  logo1024: require('./logo1024.png'),
  background: require('./background.png'),
  check: require('./check.png'),
  power: require('./power.png'),
  'profile-icon': require('./profile-icon.png'),
  'profile-timeline': require('./profile-timeline.png'),
  agency_menu_logo: require('./agency_menu_logo.png'),
  general_info_menu_icon: require('./general_info_menu_icon.png'),
  my_guide_menu_icon: require('./my_guide_menu_icon.png'),
  my_program_menu_icon: require('./my_program_menu_icon.png'),
  tours_menu_icon: require('./tours_menu_icon.png'),
  my_messages_menu_icon: require('./my_messages_menu_icon.png'),
  emergency_calls_menu_item: require('./emergency_calls_menu_item.png'),
  survey_menu_icon: require('./survey_menu_icon.png'),
  wtd_menu_item: require('./wtd_menu_item.png'),
  my_profile_menu_icon: require('./my_profile_menu_icon.png'),
  social_media_menu_icon: require('./social_media_menu_icon.png'),
  shopping_menu_icon: require('./shopping_menu_icon.png'),
  'icon-footer-call': require('./icon-footer-call.png'),
  'icon-footer-message': require('./icon-footer-message.png'),
  'icon-footer-map': require('./icon-footer-map.png'),
  'icon-check': require('./icon-check.png'),
  instagram_icon: require('./instagram_icon.png'),
  facebook_icon: require('./facebook_icon.png'),
  'program-arrival-flight': require('./program-arrival-flight.png'),
  'program-departure-flight': require('./program-departure-flight.png'),
  'program-arrival-transfer': require('./program-arrival-transfer.png'),
  'program-departure-transfer': require('./program-departure-transfer.png'),
  'program-check-in': require('./program-check-in.png'),
  'program-check-out': require('./program-check-out.png'),
  'program-tour': require('./program-tour.png'),
  'survey-enabled-1': require('./survey-enabled-1.png'),
  'survey-enabled-2': require('./survey-enabled-2.png'),
  'survey-enabled-3': require('./survey-enabled-3.png'),
  'survey-disabled-1': require('./survey-disabled-1.png'),
  'survey-disabled-2': require('./survey-disabled-2.png'),
  'survey-disabled-3': require('./survey-disabled-3.png'),
};
