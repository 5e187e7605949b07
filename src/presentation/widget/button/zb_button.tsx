import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { buttonThemeColors, type ThemeData } from '../../../resources/theme/light_theme_data';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import { alphaBlend, cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { ButtonColorSet } from '../../../utility/class/button_color_set';
import { AutoFitText } from '../text/auto_fit_text';
import { ZbIcon } from '../text/zb_icon';

const defaultFontSize = 14;

/** An action of a button; the button takes no taps until its task has completed. */
export type ButtonAction = () => Promise<void> | void;

/** The colour set of a button type. */
export function buttonColorSetOf(
  type: ButtonTypeEnum,
  theme: ThemeData,
  colorSet?: ButtonColorSet,
): ButtonColorSet {
  const colors = buttonThemeColors(theme);
  switch (type) {
    case ButtonTypeEnum.primary:
      return ButtonColorSet.primaryButton(colors);
    case ButtonTypeEnum.secondary:
      return ButtonColorSet.secondaryButton(colors);
    case ButtonTypeEnum.white:
      return ButtonColorSet.whiteButton(colors);
    case ButtonTypeEnum.gray:
      return ButtonColorSet.grayButton(colors);
    case ButtonTypeEnum.custom:
      if (colorSet === undefined) throw new TypeError('a custom button needs its colour set');
      return colorSet;
  }
}

/**
 * Runs a button's action at most once at a time: taps while it runs are ignored. A failure of
 * the action still frees the button, and then leaves the handler for the app's error hook.
 */
export function useSingleRunAction(action: ButtonAction | undefined): {
  readonly canTap: boolean;
  readonly run: () => void;
} {
  const [canTap, setCanTap] = useState(true);
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const runAsync = async (): Promise<void> => {
    if (busy.current || action === undefined) return;
    busy.current = true;
    setCanTap(false);
    try {
      await action();
    } finally {
      busy.current = false;
      if (mounted.current) setCanTap(true);
    }
  };
  return { canTap, run: () => void runAsync() };
}

/** Whether the pointer is pressing the element, for a pressed look. */
export function usePressed(): {
  readonly pressed: boolean;
  readonly handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
  };
} {
  const [pressed, setPressed] = useState(false);
  const release = (): void => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}

export interface ZbButtonProps {
  /** Shown when no `child` is given. */
  readonly label?: string;
  /** Shown before the label. */
  readonly icon?: IconData;
  /** Replaces icon and label. */
  readonly child?: ReactNode;
  /** Absent: the button is disabled. */
  readonly onPressed?: ButtonAction;
  /** Absent: the width the parent gives; `Infinity`: the full width. */
  readonly width?: number;
  /** Absent: the content's height. */
  readonly height?: number;
  readonly buttonType: ButtonTypeEnum;
  /** The colours of a `custom` button. */
  readonly colorSet?: ButtonColorSet;
  readonly radius?: number;
  /** Names a button whose content has no text. */
  readonly ariaLabel?: string;
  /** The button element, for a second way to press it (a field's Enter key). */
  readonly ref?: Ref<HTMLButtonElement>;
}

// Without a width the button fills what its parent gives it, as a full-width one does.
function widthCss(width: number | undefined): CSSProperties['width'] {
  return width !== undefined && Number.isFinite(width) ? width : '100%';
}

/** The app's text button. */
export function ZbButton({
  label,
  icon,
  child,
  onPressed,
  width,
  height,
  buttonType,
  colorSet,
  radius = 8,
  ariaLabel,
  ref,
}: ZbButtonProps) {
  const theme = useTheme();
  const colors = buttonColorSetOf(buttonType, theme, colorSet);
  const { canTap, run } = useSingleRunAction(onPressed);
  const { pressed, handlers } = usePressed();
  const enabled = onPressed !== undefined;
  const foreground = enabled ? colors.foregroundColor : colors.disabledForegroundColor;
  const background = enabled ? colors.backgroundColor : colors.disabledBackgroundColor;
  const labelLarge = theme.textTheme.labelLarge;

  const content = child ?? (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      {icon === undefined ? null : (
        <ZbIcon icon={icon} size={1.5 * (labelLarge.fontSize ?? defaultFontSize)} color={foreground} />
      )}
      <span style={{ minWidth: 0 }}>
        <AutoFitText text={label ?? ''} style={{ ...labelLarge, color: foreground }} textAlign="center" />
      </span>
    </span>
  );

  return (
    <button
      ref={ref}
      type="button"
      disabled={!enabled}
      aria-label={ariaLabel}
      aria-busy={canTap ? undefined : true}
      onClick={canTap ? run : undefined}
      {...(enabled ? handlers : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: widthCss(width),
        height,
        padding: 8,
        margin: 0,
        borderRadius: radius,
        border: `1px solid ${cssColor(enabled ? colors.borderColor : colors.disabledBorderColor)}`,
        backgroundColor: cssColor(
          pressed && enabled ? alphaBlend(colors.highlightColor, background) : background,
        ),
        color: cssColor(foreground),
        font: 'inherit',
        overflow: 'hidden',
        cursor: enabled ? 'pointer' : 'default',
        transition: 'background-color 1ms',
        touchAction: 'manipulation',
      }}
    >
      {content}
    </button>
  );
}

interface LabelledProps {
  readonly onPressed?: ButtonAction;
  readonly label: string;
}

ZbButton.white = function ZbButtonWhite(
  props: LabelledProps & { readonly height?: number; readonly width?: number; readonly icon?: IconData },
) {
  return <ZbButton {...props} buttonType={ButtonTypeEnum.white} />;
};

ZbButton.primary = function ZbButtonPrimary(props: LabelledProps & { readonly icon?: IconData }) {
  return <ZbButton {...props} width={200} height={48} buttonType={ButtonTypeEnum.primary} />;
};

ZbButton.primarySmall = function ZbButtonPrimarySmall(props: LabelledProps) {
  return <ZbButton {...props} width={200} height={48} buttonType={ButtonTypeEnum.primary} />;
};

ZbButton.whiteSmall = function ZbButtonWhiteSmall(props: LabelledProps) {
  return (
    <ZbButton {...props} icon={MaterialIcons.add} width={200} height={48} buttonType={ButtonTypeEnum.white} />
  );
};

ZbButton.whiteLarge = function ZbButtonWhiteLarge({
  height = 48,
  ...props
}: LabelledProps & { readonly height?: number }) {
  return <ZbButton {...props} width={Infinity} height={height} buttonType={ButtonTypeEnum.white} />;
};

ZbButton.primaryLarge = function ZbButtonPrimaryLarge(props: LabelledProps) {
  return <ZbButton {...props} width={Infinity} height={48} buttonType={ButtonTypeEnum.primary} />;
};

ZbButton.secondaryLarge = function ZbButtonSecondaryLarge(props: LabelledProps) {
  return <ZbButton {...props} width={Infinity} height={48} buttonType={ButtonTypeEnum.secondary} />;
};

ZbButton.customLarge = function ZbButtonCustomLarge(props: {
  readonly colorSet: ButtonColorSet;
  readonly onPressed?: ButtonAction;
  readonly child: ReactNode;
  readonly ariaLabel?: string;
}) {
  return <ZbButton {...props} width={Infinity} buttonType={ButtonTypeEnum.custom} />;
};

ZbButton.custom = function ZbButtonCustom(props: LabelledProps & { readonly colorSet: ButtonColorSet }) {
  return <ZbButton {...props} height={40} buttonType={ButtonTypeEnum.custom} />;
};
