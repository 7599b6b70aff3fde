// The signed-in user's favourites: asked of the identity service after each
// menu load and kept to the menu items a favourite may point to.
import * as rules from './sidebarLogic';
import type { SidebarParts } from './sidebarView';

export function keepFavourites({ scope, root, life }: SidebarParts): void {
  const loads = new rules.MenuLoads();
  root.getFavList = () => {
    const load = loads.start();
    root.rbacAppletListFav = [];
    if (!root.rbacallmenus) return;
    root.rbacAppletListFav = rules.favouriteCandidates(root.rbacallmenus);
    const email = root.user?.email;
    scope.email = email;
    if (!rules.hasText(email)) return;
    root.callAPI(
      `${rules.IDENTITY_PATH}?email=${encodeURIComponent(email)}`,
      'GET',
      null,
      life.guard((response: rules.ApiAnswer | null | undefined) => {
        if (!response || !loads.isCurrent(load)) return;
        const list = rules.answerClass(response) === 'answered' ? rules.favouritesOf(response.data) : undefined;
        root.appletList = list ? rules.keepListedFavourites(list, root.rbacAppletListFav ?? []) : undefined;
      }),
    );
  };
}
