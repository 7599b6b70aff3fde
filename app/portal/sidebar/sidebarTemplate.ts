// The sidebar's markup. Names are bound as text; addresses pass linkHref.
export const PRODUCT_NAME = 'Selvora';

/**
 * Builds the anchor for one entry. `v` is the name of the repeat variable, pasted into the markup
 * when this module loads, so 'child' yields `linkHref(child.url)`; the double braces are left for
 * AngularJS to fill later. An `ng-attr-` attribute is omitted while its expression is undefined,
 * so an entry without a target gets no target attribute. `image` goes in as raw markup and must be
 * a literal of this module.
 */
const link = (v: string, image: string) =>
  `<a class="menu-item" ng-attr-href="{{linkHref(${v}.url)}}" ng-attr-target="{{isSet(${v}.target) ? '_blank' : undefined}}"` +
  ` rel="noopener noreferrer" title="{{${v}.label}}" ng-click="menuClick(${v})">${image}<span class="innertitle">{{${v}.label}}</span></a>`;

/**
 * Third and deepest level drawn. It reads `child`, so it works only inside the repeat of the next
 * template, and its id has to equal the `data-list` of the child's toggle there. An entry with no
 * url still gets a clickable anchor without href.
 */
const grandchildren = `<ul ng-if="child.children.length" id="grp{{child.id}}" class="list-unstyled collapse sub-list" ng-class="openChild" aria-expanded="false">
  <li ng-repeat="grand in child.children">
    <a ng-if="!isSet(grand.url)" class="menu-item" tabindex="0" title="{{grand.label}}" ng-click="menuClick(grand)"><span class="innertitle">{{grand.label}}</span></a>
    <span ng-if="isSet(grand.url) && !grand.hideOnSidebar">${link('grand', '')}</span>
  </li>
</ul>`;

/**
 * A child with a url is drawn as a link even when it has children of its own; the toggle appears
 * only for one with children and no url. This string pastes in `grandchildren` at once, so that
 * constant must be defined above it.
 */
const children = `<ul ng-if="item.children.length" id="grp{{item.id}}" class="list-unstyled collapse" ng-class="openChild" aria-expanded="false">
  <li ng-repeat="child in item.children" ng-hide="child.hideOnSidebar">
    <span ng-if="isSet(child.url)">${link('child', '<img class="sidebar-menu-icon child-icon" ng-src="{{child.image}}" alt="">')}</span>
    <a ng-if="child.children.length && !isSet(child.url)" class="menu-item group-menu sub-group-menu collapsed" href="" tabindex="0"
       data-list="grp{{child.id}}" aria-expanded="false" title="{{child.label}}" ng-click="menuClick(child)"><span class="innertitle">{{child.label}}</span></a>
    ${grandchildren}
  </li>
</ul>`;

export const SIDEBAR_TEMPLATE = `<nav id="sidebar" class="sidebar" aria-label="Portal navigation" tabindex="-1">
<div class="sidebar-header" tabindex="0" ng-click="goHome()" ng-keyup="$event.keyCode === 13 && goHome()">
  <a class="sidebar-logo"><img class="tenantbig" ng-if="logoUrl" ng-src="{{logoUrl}}" alt="tenant big logo"><img class="tenantsmall" ng-if="smallLogoUrl" ng-src="{{smallLogoUrl}}" alt="tenant small logo"></a>
  <hr class="sidebar-separator">
</div>
<div class="sidebar-search">
  <button type="button" class="searchtoggle" aria-label="Search" aria-expanded="{{isSearchActive ? 'true' : 'false'}}" ng-click="showSearchText()"><img src="/images/search.svg" class="searchicon convertsvg" alt=""></button>
  <input type="text" id="searchBox" name="q" aria-label="search input" placeholder="Search apps.." ng-model="searchMenu" autocomplete="off">
  <img src="/images/cross.svg" class="searchclear" alt="cross icon" ng-show="isSearchActive" ng-click="clearSearch()">
</div>
<div class="sidebar-search second-search" ng-show="isSearchActive">
  <input type="text" aria-label="search" placeholder="Search apps.." ng-model="searchMenu" autocomplete="off">
  <img src="images/cross.svg" class="searchclear" alt="cross icon" ng-click="clearSearch()">
</div>
<ul id="menu-block" class="list-unstyled components mCSB_container" aria-label="Navigation lists">
  <li class="panel sso-entry" ng-if="site.leftnavconfig.leftnavvx && !site.leftnavconfig.leftnaverp" ng-show="signedIn()"><div marrowindmenu></div></li>
  <li class="fav-entry" ng-if="appletList.length > 0"><div favappletmenu></div></li>
  <li class="panel menu-entry" ng-repeat="item in rbacnavmenu" ng-if="IsChildObjectVisible(item)" ng-hide="item.hideOnSidebar">
    <a ng-if="item.children.length && checkGroupElement(item)" class="menu-item group-menu collapsed" href="" tabindex="0"
       data-list="grp{{item.id}}" data-parent="menu-block" aria-expanded="false" title="{{item.label}}" ng-click="menuClick(item)"><img class="sidebar-menu-icon" ng-src="{{item.image}}" alt=""><span class="innertitle">{{item.label}}</span></a>
    ${children}
    <span ng-if="!item.children.length && item.type !== 'group'">${link('item', '<img class="sidebar-menu-icon" ng-src="{{item.image}}" alt="">')}</span>
  </li>
</ul>
<div id="contactSupport" class="sidebar-footer">
  <a ng-attr-href="{{linkHref(site.contactsupporturl)}}" target="_blank" rel="noopener noreferrer"><img src="cmsGallery/contact_support.svg" class="sidebar-menu-icon" alt=""><span class="innertitle">Contact Support</span></a>
  <div class="showPowerBy">Powered by ${PRODUCT_NAME} {{curyear}}</div>
</div>
</nav>`;
