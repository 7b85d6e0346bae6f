// Which picture is rendered from which source, at what size and where it goes.

export type PictureJob = {
  /** Output file name without ".png"; for the app's pictures also its name in `Pictures`. */
  name: string;
  /** Source under scripts/pictures/, without ".svg"; defaults to `name`. */
  source?: string;
  width: number;
  height: number;
};

const square = (size: number, names: readonly string[]): PictureJob[] =>
  names.map((name) => ({ name, width: size, height: size }));

/** Pictures the screens use, rendered into src/assets/. */
export const appPictures: readonly PictureJob[] = [
  { name: 'logo', width: 600, height: 300 },
  { name: 'logo1024', width: 1024, height: 1024 },
  { name: 'background', width: 780, height: 1688 },
  ...square(256, [
    'agency_menu_logo',
    'general_info_menu_icon',
    'my_guide_menu_icon',
    'my_program_menu_icon',
    'tours_menu_icon',
    'my_messages_menu_icon',
    'emergency_calls_menu_item',
    'survey_menu_icon',
    'wtd_menu_item',
    'my_profile_menu_icon',
    'social_media_menu_icon',
    'shopping_menu_icon',
    'profile-icon',
    'profile-timeline',
    'program-arrival-flight',
    'program-departure-flight',
    'program-arrival-transfer',
    'program-departure-transfer',
    'program-check-in',
    'program-check-out',
    'program-tour',
    'survey-enabled-1',
    'survey-enabled-2',
    'survey-enabled-3',
    'survey-disabled-1',
    'survey-disabled-2',
    'survey-disabled-3',
  ]),
  ...square(192, [
    'icon-footer-call',
    'icon-footer-message',
    'icon-footer-map',
    'instagram_icon',
    'facebook_icon',
  ]),
  ...square(128, ['check', 'power', 'icon-check']),
];

/** The build's own icon, splash picture and favicon, rendered into assets/ at the repo root. */
export const buildPictures: readonly PictureJob[] = [
  { name: 'icon', source: 'app-icon', width: 1024, height: 1024 },
  { name: 'adaptive-icon', width: 1024, height: 1024 },
  { name: 'splash-icon', width: 1024, height: 1024 },
  { name: 'favicon', width: 48, height: 48 },
  // the web app manifest's icons
  { name: 'web-icon-192', source: 'app-icon', width: 192, height: 192 },
  { name: 'web-icon-512', source: 'app-icon', width: 512, height: 512 },
  { name: 'web-icon-maskable-512', source: 'app-icon-maskable', width: 512, height: 512 },
];
