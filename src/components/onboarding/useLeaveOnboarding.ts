import { useNavigationContainerRef, useRouter } from 'expo-router';

/**
 * Puts the scan tab in the onboarding's place, so that back from it leaves the app. The onboarding's
 * stack is closed first, as a navigation of its own: the browser keeps one history entry per onboarding
 * screen, and only a step back of its own takes them out of the history before the scan tab replaces
 * the last one.
 */
export function useLeaveOnboarding() {
  const router = useRouter();
  const container = useNavigationContainerRef();
  return (href: '/home/scan') => {
    if (!router.canDismiss()) {
      router.replace(href);
      return;
    }
    const unsubscribe = container.addListener('state', () => {
      unsubscribe();
      // After the other listeners of this change (the browser history's among them) have read it.
      setTimeout(() => router.replace(href), 0);
    });
    router.dismissAll();
  };
}
