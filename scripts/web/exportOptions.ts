/** What every step of finishing a web export is told about the export. */
export type ExportOptions = {
  /** The backend's root address baked into this export (EXPO_PUBLIC_BASE_URL). */
  baseUrl: string;
};
