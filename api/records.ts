/** What a server may really send in a member that the app shows as text. */
export type Scalar = string | number | null;

export type PersonRecord = {
  person_id?: Scalar;
  full_name?: Scalar;
  status?: Scalar;
  date?: Scalar;
  date_found?: Scalar;
  details?: Scalar;
  Photo?: Scalar;
  photo?: Scalar;
};

export type PropertyRecord = {
  property_id?: Scalar;
  property_type?: Scalar;
  property_name?: Scalar;
  location?: Scalar;
  serialNo?: Scalar;
  status?: Scalar;
  date?: Scalar;
  storage?: Scalar;
  contact_person?: Scalar;
  phone?: Scalar;
  details?: Scalar;
  Photo?: Scalar;
  photo?: Scalar;
};

export type StationEntry = {
  id?: Scalar;
  StationName?: Scalar;
  snippet?: Scalar;
};

export type StationPoint = {
  id?: Scalar;
  type?: Scalar;
  StationName?: Scalar;
  Latitude?: Scalar;
  Longitude?: Scalar;
  DPC?: Scalar;
  CID?: Scalar;
  Response?: Scalar;
  Traffic?: Scalar;
};

export type TicketRecord = {
  id?: Scalar;
  driverName?: Scalar;
  carRegNo?: Scalar;
  Offence?: Scalar;
  ticketno?: Scalar;
  PlaceOfOffence?: Scalar;
  DateOfIssue?: Scalar;
  Amount?: Scalar;
  pmt_ref?: Scalar;
};

export type AdSlide = {
  id?: Scalar;
  image?: Scalar;
  text?: Scalar;
};
