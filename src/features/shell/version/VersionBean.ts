import { defineRecord, field, pick, readValue } from '../../../api/records/JsonRecord';

const text = field.str();

/** The update check's reply, from "/newEdition/getUpInfoLarko". */
export class VersionBean extends defineRecord('VersionBean', {
  /** The new version's name, shown as the heading. */
  newVersionLarko: field.str(),
  /** True when an update is offered; the backend decides from the version the request carries. */
  newStatusLarko: field.bool(),
  /** Address of the installation package; only an https address is ever opened. */
  newLinkLarko: field.str(),
  /** Release notes; the backend writes line breaks as the two characters backslash-n. */
  descriptionLarko: field.str({
    read: (json, path) => (readValue(text, pick(json, ['descriptionLarko']), path) as string | undefined)?.replaceAll('\\n', '\n'),
  }),
  /** Hex SHA-256 of the package; the installer refuses a package that does not match it. */
  newSha256Larko: field.str(),
}) {}
