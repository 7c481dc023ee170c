import { Circle, Svg } from '@/platform/svg';

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color: string;
}

/** What a screen reader hears of either spinner, on the view that turns. */
export const SPINNER_LABEL = {
  accessible: true,
  accessibilityLabel: 'Загрузка',
  accessibilityRole: 'progressbar',
} as const;

/** The still ring both spinners turn: three quarters of a circle with round ends. */
export function SpinnerRing({ size, strokeWidth, color }: Required<SpinnerProps>) {
  const r = (size - strokeWidth) / 2;
  const around = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${around * 0.75} ${around}`}
        fill="none"
      />
    </Svg>
  );
}
