import type { ImageSourcePropType } from 'react-native';

import { palette } from '../../theme/palette';

/** The service screens that the tiles open, none of them with parameters. */
export type SectionRoute =
  'ReportCrime' | 'Tickets' | 'MissingProperty' | 'MissingPerson' | 'SearchStation' | 'Maps';

/** One tile of the dashboard grid. */
export type DashboardSection = {
  /** The label, in capitals: also the tile's key and what a press is routed by. */
  name: string;
  /** Hex colour, "#RRGGBB" or "#RRGGBBAA", that the picture is drawn in. */
  code: string;
  /** Null for the station search tile, which draws a glyph instead. */
  image: ImageSourcePropType | null;
  route: SectionRoute;
};

export const sections: readonly DashboardSection[] = [
  {
    name: 'REPORT CRIME',
    code: palette.tileReportCrime,
    image: require('../../src/assets/cufsi.png'),
    route: 'ReportCrime',
  },
  {
    name: 'RVD TICKETS',
    code: palette.tileTickets,
    image: require('../../src/assets/cari.png'),
    route: 'Tickets',
  },
  {
    name: 'LOST AND FOUND',
    code: palette.tileLostAndFound,
    image: require('../../src/assets/iconi6.png'),
    route: 'MissingProperty',
  },
  {
    name: 'MISSING PERSONS',
    // Alpha last: a translucent pink, as React Native reads eight hex digits.
    code: palette.tileMissingPersons,
    image: require('../../src/assets/icon5.png'),
    route: 'MissingPerson',
  },
  { name: 'SEARCH STATION', code: palette.tileSearchStation, image: null, route: 'SearchStation' },
  {
    name: 'NEAR BY STATIONS',
    code: palette.tileNearbyStations,
    image: require('../../src/assets/ic_action_locationi.png'),
    route: 'Maps',
  },
];

/** The route of the first tile whose label equals `name` upper-cased; none for any other name. */
export function sectionRoute(name: string): SectionRoute | undefined {
  const label = name.toUpperCase();
  return sections.find((section) => section.name === label)?.route;
}

export const MIN_TILE_WIDTH = 130;
export const TILE_SPACING = 10;
