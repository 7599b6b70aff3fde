// The tenant's applet list as the studio loads it: each applet gets its
// studio fields, home applets whose pages name other applets become home
// groups, the other home applets stand alone.

import { isRecord } from '../../shared/service/helpers/isRecord';
import type { AppFeatureGroup, StudioRoot, TenantApplet } from '../types';

export const APPLET_AUTHOR = 'Forgewick';

/** The collection's members, from a list or a record-shaped answer alike. */
function membersOf(metadata: unknown): unknown[] {
  if (Array.isArray(metadata)) return metadata;
  return isRecord(metadata) ? Object.values(metadata) : [];
}

export interface MetadataSettings {
  tenantId: string;
  /** the studio's static base address of applet logos */
  logoBase: string;
  /** replaces the branding style text */
  setBranding(css: string): void;
}

/** Applies the metadata to the root context; an answer holding `error`, or none, changes nothing. */
export function applyTenantMetadata(root: StudioRoot, metadata: unknown, s: MetadataSettings): boolean {
  if (!isRecord(metadata) && !Array.isArray(metadata)) return false;
  if (isRecord(metadata) && 'error' in metadata) return false;
  if (isRecord(metadata) && typeof metadata.customStyle === 'string') s.setBranding(metadata.customStyle);
  const otherApplets: TenantApplet[] = [];
  const subApplets: TenantApplet[] = [];
  const groups: AppFeatureGroup[] = [];
  root.otherApplets = otherApplets;
  root.tenantmetadata = { apps: metadata };
  root.applets = metadata;
  for (const member of membersOf(metadata)) {
    if (!isRecord(member)) continue;
    const applet = member as TenantApplet;
    const key = String(applet.appkey ?? '');
    Object.assign(applet, {
      tenantid: s.tenantId,
      iconUrl: `${s.logoBase}/metaData/appLogo/${String(applet.globalappletid ?? '')}`,
      url: `/app/${key}/${key}`,
      appletDisplayName: applet.displayname,
      categorykey: '',
      author: APPLET_AUTHOR,
      target: '',
      orderVal: 0,
    });
    if (applet.showInHome) {
      const pages = Array.isArray(applet.pages) ? applet.pages : [];
      const naming = pages.find((page) => isRecord(page) && typeof page.appnames === 'string' && page.appnames !== '');
      if (naming) {
        const name = String(applet.displayname ?? '');
        groups.push({
          appFeatureType: name,
          appFeatureTypeFormatted: name.replace(' ', '_'),
          orderVal: 0,
          iconUrl: applet.iconUrl as string,
          appNames: String(naming.appnames).split(','),
          expanded: false,
          applets: [],
        });
      } else {
        otherApplets.push(applet);
      }
    } else {
      subApplets.push(applet);
    }
    applet.pages = '';
  }
  for (const group of groups) {
    for (const name of group.appNames) {
      const match = subApplets.find((applet) => applet.appletDisplayName === name);
      if (match) group.applets.push(match);
    }
  }
  root.appFeatureTypes = groups;
  return true;
}
