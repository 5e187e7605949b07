import { ZbRouter } from '../../components/router/zb_router';
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { ScaffoldKey } from '../../presentation/widget/drawer/drawer_scaffold';
import { CopyableTextScreen } from '../../presentation/widget/selectable/copyable_text_screen';
import { TextSelectionToolbar } from '../../presentation/widget/selectable/text_selection_toolbar';
import { ZbSelectableRegion } from '../../presentation/widget/selectable/zb_selectable_region';
import { useZbTextScaleFactor } from '../../presentation/widget/text/text_scale';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import type { GalleryGroup } from './gallery_fixtures';

/** A message as the detail screen hands it over: the title, three line breaks, the body. */
export const copyFixtureText =
  'Summer festival notice\n\n\n' +
  'The summer festival will be held on Saturday 25 July from 10:00 in the school yard.\n' +
  'Please bring a hat and something to drink.\n' +
  '夏祭りは7月25日(土)10時から校庭で行います。帽子と飲み物をお持ちください。';

/** A text of 100,000 characters in lines of 100. */
export const copyFixtureLongText =
  Array.from({ length: 1000 }, (_, line) =>
    `${String(line + 1).padStart(4, '0')} `.padEnd(99, 'abcdefghij'.charAt(line % 10)),
  ).join('\n') + '\n';

function openCopyScreen(text: string): void {
  void ZbRouter.inFromBottom(L10n.current, () => (
    <CopyableTextScreen scaffoldKey={new ScaffoldKey()} text={text} />
  ));
}

/** A page whose button pushes the copy screen from the bottom, as the message detail opens it. */
function PushedScreen() {
  return (
    <div style={{ padding: 16 }}>
      <ZbButton
        buttonType={ButtonTypeEnum.white}
        label={L10n.current.titleSelectCopyText}
        onPressed={() => openCopyScreen(copyFixtureText)}
      />
    </div>
  );
}

/** The copy screen with a text of 100,000 characters. */
function LongText() {
  return <CopyableTextScreen scaffoldKey={new ScaffoldKey()} text={copyFixtureLongText} />;
}

/** The selection region with its own toolbar items: its copy clears the selection. */
function Region() {
  const textScale = useZbTextScaleFactor();
  return (
    <ZbSelectableRegion
      style={{ height: '100%' }}
      contextMenuBuilder={(region) => {
        const context = L10n.current;
        const labels = { copy: context.copyButtonLabel, selectAll: context.selectAllButtonLabel };
        return (
          <TextSelectionToolbar
            anchors={region.contextMenuAnchors}
            bounds={region.regionBox}
            textScale={textScale}
            items={region.contextMenuButtonItems.map((item) => ({
              ...item,
              label: item.type === 'copy' || item.type === 'selectAll' ? labels[item.type] : item.type,
            }))}
          />
        );
      }}
    >
      <div data-testid="copyable-text" style={{ padding: '12px 16px' }}>
        <ZbText text={copyFixtureText} />
      </div>
    </ZbSelectableRegion>
  );
}

export const fixtures: GalleryGroup['fixtures'] = { screen: PushedScreen, long: LongText, region: Region };
