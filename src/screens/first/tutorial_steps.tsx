/*
 * Builds the contents of the tutorial pages on one shared frame, TutorialPage, which places the
 * app bar, a scrolling body and an optional bottom area. The introductory steps are drawn from the
 * introPages table by index, while the agreement step has a layout and state of its own. Moving
 * between pages is left to the callbacks passed in, and a null callback marks a move that the page
 * doesn't offer. The agreement step leaves the tutorial itself: it records the agreement and then
 * navigates to the next route.
 */
import { useState, type ReactNode } from 'react';
import { AssetConfig } from '../../components/config/asset_config';
import { ZbRouter } from '../../components/router/zb_router';
import { ZbTransitionType } from '../../components/router/zb_transition_type';
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { CheckConfirmButton } from '../../presentation/widget/button/check_confirm_button';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { AutoFitText } from '../../presentation/widget/text/auto_fit_text';
import { ConfirmLinkedText } from '../../presentation/widget/text/confirm_linked_text';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import { cssColor } from '../../resources/theme/theme_css';
import { useTheme } from '../../resources/theme/zb_theme';
import { AssetImage } from '../asset_image';
import { showApplicationPolicy, showPrivacyPolicy } from '../../presentation/screen/policy/show_policy';
import { ZbAppBar } from '../../presentation/widget/app_bar/zb_app_bar';
import { canStart } from './tutorial_rules';
import { giveTutorialAgreement } from '../../presentation/interactor/policy/tutorial_agreement';

type Action = () => void;

/**
 * A fixed vertical space. With flex set to none it keeps its full height inside a flex column,
 * where it could otherwise be shrunk.
 */
function Gap({ height }: { readonly height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

/** The page's frame: a flat app bar, the scrolling body on the primary colour, the bottom strips. */
function TutorialPage({
  onBack,
  onSkip,
  children,
  bottom,
}: {
  readonly onBack: Action | null;
  /**
   * Null leaves the skip button out of the app bar.
   */
  readonly onSkip: Action | null;
  readonly children: ReactNode;
  /**
   * Drawn below the scrolling body, so it stays in view while the body scrolls; when omitted, the
   * strips around it still take their place.
   */
  readonly bottom?: ReactNode;
}) {
  const theme = useTheme();
  const primary = cssColor(theme.primaryColor);
  const skip =
    onSkip === null ? undefined : (
      <button
        type="button"
        onClick={onSkip}
        style={{
          padding: '0 12px',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          font: 'inherit',
          fontSize: theme.textTheme.headlineSmall.fontSize,
          fontWeight: theme.textTheme.headlineSmall.fontWeight,
          color: cssColor(theme.textTheme.headlineSmall.color ?? 0xffffffff),
        }}
      >
        {L10n.current.skip}
      </button>
    );
  // The column fills the page height, and the body takes what the bar and the bottom leave. Its
  // minHeight of 0 matters: a flex item doesn't shrink below its content by default, so without it
  // long text would push the bottom area out of the page instead of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: primary }}>
      <ZbAppBar title="" onBack={onBack} actions={skip} elevation="flat" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>{children}</div>
      <div style={{ flex: 'none' }}>
        <div style={{ height: 4, boxShadow: '0 -2px 4px rgba(0, 0, 0, 0.35)' }} />
        <div style={{ height: 8, backgroundColor: primary }} />
        {bottom}
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}

/**
 * The texts are functions of the language object, not strings, because the table is built once
 * when the module loads, while the language is read at each drawing.
 */
interface IntroPage {
  readonly image: string;
  readonly title: (context: L10n) => string;
  readonly message: (context: L10n) => string;
  /**
   * The greatest number of lines the title may take, handed to AutoFitText as maxLines.
   */
  readonly titleLines: number;
}

/**
 * The position in this list is the step number, so the order here is the order of the pages.
 * TutorialScreen draws a step from it for each index below agreementPageIndex, here 0 to 2; a
 * change to tutorialPageCount needs a matching change to this list.
 */
const introPages: readonly IntroPage[] = [
  {
    image: AssetConfig.tutorialStep1ImagePath,
    title: (c) => c.tutorialStep1Title,
    message: (c) => c.tutorialStep1Message,
    titleLines: 1,
  },
  {
    image: AssetConfig.tutorialStep2ImagePath,
    title: (c) => c.tutorialStep2Title,
    message: (c) => c.tutorialStep2Message,
    titleLines: 2,
  },
  {
    image: AssetConfig.tutorialStep3ImagePath,
    title: (c) => c.tutorialStep3Title,
    message: (c) => c.tutorialStep3Message,
    titleLines: 2,
  },
];

/** Pages 1 to 3: a picture, a title and a message, with skip and next (and back after the first). */
export function TutorialIntroStep({
  step,
  onSkip,
  onNext,
  onPrevious,
}: {
  /** 0, 1 or 2. */
  readonly step: number;
  readonly onSkip: Action;
  readonly onNext: Action;
  /**
   * Null on the first page, which has nothing before it.
   */
  readonly onPrevious: Action | null;
}) {
  const theme = useTheme();
  const context = L10n.current;
  // A step outside the table falls back to the first page: step 3 would find no entry and show the
  // contents of step 0. The check after it covers an empty table and narrows the type for the code
  // below.
  const page = introPages[step] ?? introPages[0];
  if (page === undefined) return null;
  // Passed as the bottom area and not as part of the body, so the next button can be reached
  // without scrolling through a long message.
  const next = (
    <div style={{ padding: '0 16px', backgroundColor: cssColor(theme.primaryColor) }}>
      <ZbButton label={context.next} buttonType={ButtonTypeEnum.white} height={54} onPressed={onNext} />
    </div>
  );
  return (
    <TutorialPage onBack={onPrevious} onSkip={onSkip} bottom={next}>
      <Gap height={16} />
      <div style={{ height: '40vh', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <AssetImage
          asset={page.image}
          alt=""
          style={{
            aspectRatio: '2',
            maxHeight: '100%',
            width: 'auto',
            maxWidth: '100%',
            objectFit: 'contain',
          }}
        />
      </div>
      <Gap height={8} />
      <AutoFitText
        as="h2"
        text={page.title(context)}
        maxLines={page.titleLines}
        style={theme.textTheme.displayLarge}
        textAlign="center"
      />
      <Gap height={12} />
      <ZbText as="p" text={page.message(context)} style={theme.textTheme.displayMedium} textAlign="center" />
      <Gap height={16} />
    </TutorialPage>
  );
}

/** The last page: the policies to confirm, the two ticks and the start button. */
export function TutorialStep4({ onPrevious }: { readonly onPrevious: Action }) {
  const theme = useTheme();
  const context = L10n.current;
  // Both ticks start unset and live in this component alone. Since TutorialScreen keeps its
  // sections mounted, going back a page and returning leaves them as they were; leaving the
  // tutorial and opening it anew clears them.
  const [confirmedPrivacyPolicy, setConfirmedPrivacyPolicy] = useState(false);
  const [agreedTermsOfService, setAgreedTermsOfService] = useState(false);
  // Used for the card and for the base colour of both check buttons, so that the two match.
  const background = theme.colorScheme.background;
  // The box grows with the theme's text: 1.4 times the font size, or 22.4 when the theme gives no
  // size and 16 is used.
  const checkboxSize = 1.4 * (theme.textTheme.displayMedium.fontSize ?? 16);
  const titleStyle = theme.textTheme.displayMedium;
  // The agreement is recorded before the route changes, because the registration reached from the
  // next screen calls sendTutorialAgreement from the same module. Swapping the two steps would
  // open that screen before the agreement was given.
  const start = (): void => {
    // The button works only with both boxes ticked: the family has agreed.
    giveTutorialAgreement();
    void ZbRouter.navigateTo(context, '/used-it', ZbTransitionType.fadeIn);
  };
  // No skip is offered, since skipping leads to this very page. There is no bottom area either:
  // the start button sits at the end of the scrolling body, after the policies and ticks, and gets
  // no handler until canStart accepts both ticks.
  return (
    <TutorialPage onBack={onPrevious} onSkip={null}>
      <Gap height={8} />
      <AutoFitText
        as="h2"
        text={context.tutorialStep4Title}
        maxLines={2}
        style={theme.textTheme.displayLarge}
        textAlign="center"
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetImage
          asset={AssetConfig.tutorialStep4ImagePath}
          alt=""
          style={{ height: 160, width: 'auto' }}
        />
      </div>
      <Gap height={8} />
      <section
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '32px 24px',
          borderRadius: 8,
          backgroundColor: cssColor(background),
        }}
      >
        <ZbText
          as="h3"
          text={context.tutorialStep4AgreeConfirmTitle}
          textAlign="center"
          style={{
            ...titleStyle,
            fontWeight: 700,
            fontSize: 1.4 * (titleStyle.fontSize ?? 16),
            color: theme.textTheme.bodyLarge.color,
          }}
        />
        <Gap height={32} />
        <ZbText as="p" text={context.checkForUse} style={theme.textTheme.bodyLarge} />
        <Gap height={32} />
        <div>
          <ConfirmLinkedText
            text={context.showPrivacyPolicyToConfirm}
            onTap={() => showPrivacyPolicy(context)}
          />
        </div>
        <Gap height={16} />
        <CheckConfirmButton
          checked={confirmedPrivacyPolicy}
          onChanged={setConfirmedPrivacyPolicy}
          baseColor={background}
          accentColor={theme.primaryColor}
          checkboxSize={checkboxSize}
          label={context.confirmPrivacyPolicy}
        />
        <Gap height={24} />
        <div>
          <ConfirmLinkedText
            text={context.showTermsOfServiceToConfirm}
            onTap={() => void showApplicationPolicy(context)}
          />
        </div>
        <Gap height={16} />
        <CheckConfirmButton
          checked={agreedTermsOfService}
          onChanged={setAgreedTermsOfService}
          baseColor={background}
          accentColor={theme.primaryColor}
          checkboxSize={checkboxSize}
          label={context.agreeTermsOfService}
        />
      </section>
      <Gap height={24} />
      <ZbButton
        label={context.startZembrix}
        buttonType={ButtonTypeEnum.secondary}
        height={54}
        onPressed={canStart(confirmedPrivacyPolicy, agreedTermsOfService) ? start : undefined}
      />
      <Gap height={48} />
    </TutorialPage>
  );
}
