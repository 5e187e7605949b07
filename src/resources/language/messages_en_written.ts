// English texts that the translation leaves to us: names of buttons that show only an icon. The
// translated texts stay in messages_en_given.ts.
export const enWrittenTexts: Readonly<Record<string, string>> = {
  back: 'Back',
  menu: 'Menu',
  previousPage: 'Previous',
  share: 'Share',
};
