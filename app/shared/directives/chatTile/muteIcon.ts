// The chat tile's mute marker, drawn like the icon family: a speaker with a cross.
import { line, shape } from '../../iconDirectives/drawingShapes';
import { type IconArtwork, iconTemplate } from '../../iconDirectives/iconTemplate';

export const MUTE_ICON: IconArtwork = {
  component: 'muteIcon',
  viewBox: '0 0 40 40',
  shows: 'a speaker with a cross',
  art:
    shape('M2.5 8.5H7.5L13.5 3.5V20.5L7.5 15.5H2.5Z') +
    line(2.4, [16.5, 8.5], [21.5, 15.5]) +
    line(2.4, [21.5, 8.5], [16.5, 15.5]),
};

export const MUTE_ICON_TEMPLATE = iconTemplate(MUTE_ICON);
