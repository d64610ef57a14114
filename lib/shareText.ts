import type { JsonValue, PersonRecord, PropertyRecord } from '../api';
import { photoAddress, textOr } from './recordValues';
import { MAX_SHOWN_LENGTH, withoutBidiControls } from './valueText';

/** What a detail screen hands to the share sheet: a heading and a few lines of text. */
type SharedRecord = { title: string; text: string };

type Line = readonly [label: string, value: string];

// The picture's address only when the screen itself would load it; one too long to show whole,
// or holding bidirectional controls, is left out rather than changed into an address that leads
// nowhere.
function photoLine(record: { readonly Photo?: JsonValue; readonly photo?: JsonValue }): Line[] {
  const address = photoAddress(record);
  return address !== null &&
    address.length <= MAX_SHOWN_LENGTH &&
    withoutBidiControls(address) === address
    ? [['Photo', address]]
    : [];
}

function compose(title: string, lines: readonly Line[]): SharedRecord {
  return {
    title,
    text: [title, ...lines.map(([label, value]) => `${label}: ${value}`)].join('\n'),
  };
}

/** A person as the detail screen shows them: name, status, date found, description. */
export function personShareText(person: PersonRecord): SharedRecord {
  return compose('Missing person', [
    ['Name', textOr(person.full_name, 'N/A')],
    ['Status', textOr(person.status, 'Unknown')],
    ['Date Found', textOr(person.date_found, 'Not specified')],
    ['Description', textOr(person.details, 'No description available')],
    ...photoLine(person),
  ]);
}

/** An item as the detail screen shows it: type, name, location, serial number, contact. */
export function propertyShareText(item: PropertyRecord): SharedRecord {
  return compose('Lost and found property', [
    ['Property Type', textOr(item.property_type, 'Unknown')],
    ['Name on item', textOr(item.property_name, 'N/A')],
    ['Location', textOr(item.location, 'Not specified')],
    ['Serial Number', textOr(item.serialNo, 'N/A')],
    ['Contact Person', textOr(item.contact_person, 'Not specified')],
    ['Contact Phone', textOr(item.phone, 'Not specified')],
    ...photoLine(item),
  ]);
}
