import { Fragment, type ReactNode } from 'react';
import { ZbCircularIndicator } from '../../presentation/widget/container/zb_circular_indicator';
import { Separator } from '../../presentation/widget/list/separator';
import { setSeparator } from '../../presentation/widget/list/set_separator';
import { cssColor } from '../../resources/theme/theme_css';
import { useTheme } from '../../resources/theme/zb_theme';

/** A settings list: 16 of the page's colour, then the rows between full-width lines, indented lines between them. */
export function SettingRows({ rows }: { readonly rows: readonly ReactNode[] }) {
  const strip = <div style={{ height: 16, backgroundColor: cssColor(useTheme().scaffoldBackgroundColor) }} />;
  const separated = setSeparator<ReactNode>(rows, null);
  return (
    <div>
      {strip}
      <Separator.full />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {separated.map((row, index) =>
          row === null ? (
            <li key={index} aria-hidden>
              <Separator.list />
            </li>
          ) : (
            <li key={index}>
              <Fragment>{row}</Fragment>
            </li>
          ),
        )}
      </ul>
      <Separator.full />
      {strip}
    </div>
  );
}

/** The centred indicator a settings body shows while it reads what it lists. */
export function SettingRowsLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <ZbCircularIndicator />
    </div>
  );
}
