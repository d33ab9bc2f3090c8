import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { useScheme } from './scheme';
import { textVariants, type TextColor, type TextVariant } from './theme';

export interface TextProps extends NativeTextProps {
  /** The type style; without one the text inherits from the text around it (or the platform's default). */
  variant?: TextVariant;
  /** A colour of the current scheme; `text` by default when a variant is given. */
  color?: TextColor;
}

/**
 * The app's text. Every other prop (accessibility, `numberOfLines`, `adjustsFontSizeToFit`…) goes
 * to the native text unchanged, and `style` overrides the variant and the colour.
 */
export function Text({ variant, color, style, ...rest }: TextProps) {
  const scheme = useScheme();
  const tone = color ?? (variant ? 'text' : undefined);
  // A bare Text adds no style at all, so text nested in another keeps what it inherits.
  if (!variant && !tone) return <NativeText style={style} {...rest} />;
  return (
    <NativeText
      style={[variant && textVariants[variant], tone && { color: scheme[tone] }, style]}
      {...rest}
    />
  );
}
