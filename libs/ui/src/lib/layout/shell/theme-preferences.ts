/** The display preferences kept on the device and as the server preference "theme". */
export interface ThemePreferences {
  theme: string;
  scale: number;
}
