import { GradientButton } from '@/components/GradientButton';

type Props = { title: string; onPress: () => void };

/** A capture screen's main button; the gradient button gives the press its heavy haptic. */
export function Button({ title, onPress }: Props) {
  return <GradientButton text={title} onPress={onPress} />;
}
