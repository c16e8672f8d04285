import type { useRouter } from '../../platform/router';

type Router = ReturnType<typeof useRouter>;

/**
 * Back to the screen beneath. A screen with nothing beneath it (opened from the address bar,
 * or left alone by a reload on the web) leads to the main menu instead of nowhere.
 */
export function goBack(router: Router): void {
  if (router.canGoBack()) router.back();
  else router.replace('/main');
}
