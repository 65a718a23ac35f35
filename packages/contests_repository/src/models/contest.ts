/*
 * Turns feed records and cached documents into immutable contests and writes contests back as
 * documents. Feed input passes through the parsers for time, duration, status and judge, while
 * cached input is validated field by field; both paths end in the same constructor, which fills in
 * defaults and derives the match key. A document does not carry its uuid, so a caller that loads
 * one restores the identity through the copying method, which also serves for changing the
 * favourite mark.
 */
import type { Logger } from '../ports';
import { toTitleCase } from '../extensions';
import { Duration } from '../time/duration';
import { LocalDateTime } from '../time/local_date_time';
import { parseUriLenient, parseUriStrict } from '../uri_reference';
import { ApiParser } from '../utils';
import { uuidGen } from '../uuid_gen';
import { isContestStatus, type ContestStatus } from './contest_status';
import { isJudge, type Judge } from './judge';

/**
 * The link key must be given even when its value is undefined, so a caller cannot forget it
 * unnoticed; mark and uuid may be left out.
 */
export interface ContestFields {
  readonly name: string;
  /** Text form of the contest page's URI reference. */
  readonly link: string | undefined;
  readonly startDateTime: LocalDateTime;
  readonly endDateTime: LocalDateTime;
  /** As the feed states it; never computed from start and end. */
  readonly duration: Duration;
  readonly judge: Judge;
  readonly status: ContestStatus;
  /**
   * Counts as false when absent.
   */
  readonly isFavorite?: boolean;
  /** Generated when absent. */
  readonly uuid?: string;
}

/** The cached form of a contest, in this key order; the uuid is the key it is stored under. */
export interface ContestDocument {
  name: string;
  /**
   * Null stands for no link, because JSON drops keys whose value is undefined.
   */
  link: string | null;
  /**
   * Local date and time without a zone offset, such as "2023-05-13T21:00:00.000123".
   */
  startDateTime: string;
  endDateTime: string;
  /** Whole microseconds. */
  duration: number;
  judge: Judge;
  status: ContestStatus;
  isFavorite: boolean;
}

/**
 * Instances are not changed after construction; a different mark or uuid means a new instance. A
 * new field has to be added to the equality list, the comparison, the copying method and both
 * document conversions, since each names its fields separately.
 */
export class Contest {
  readonly uuid: string;
  readonly name: string;
  readonly link: string | undefined;
  readonly startDateTime: LocalDateTime;
  readonly endDateTime: LocalDateTime;
  readonly duration: Duration;
  readonly judge: Judge;
  readonly status: ContestStatus;
  readonly isFavorite: boolean;
  /** Name and link: what identifies the same contest in the feed and in the cache. */
  readonly matchKey: string;

  constructor(fields: ContestFields) {
    // An empty string counts as given, since only null or undefined triggers generation.
    this.uuid = fields.uuid ?? uuidGen.v4();
    this.name = fields.name;
    this.link = fields.link;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.duration = fields.duration;
    this.judge = fields.judge;
    this.status = fields.status;
    this.isFavorite = fields.isFavorite ?? false;
    // The absent link is spelled "null", so two contests of the same name without links share a
    // key.
    this.matchKey = `${this.name} ${this.link ?? 'null'}`;
  }

  /** The equality fields; `matchKey` is derived and takes no part. */
  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.isFavorite,
      this.name,
      this.link,
      this.startDateTime,
      this.endDateTime,
      this.duration,
      this.judge,
      this.status,
    ];
  }

  /**
   * Dates and durations are compared by value through their own methods, since === would tell
   * apart two instances of the same moment. A plain object with the same fields is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Contest &&
      other.uuid === this.uuid &&
      other.isFavorite === this.isFavorite &&
      other.name === this.name &&
      other.link === this.link &&
      other.startDateTime.equals(this.startDateTime) &&
      other.endDateTime.equals(this.endDateTime) &&
      other.duration.equals(this.duration) &&
      other.judge === this.judge &&
      other.status === this.status
    );
  }

  withToggledFav(): Contest {
    return Contest.withIdAndFav(this, this.uuid, !this.isFavorite);
  }

  /**
   * Goes through the constructor, so the match key is derived again from the same name and link
   * and stays the same. Date and duration instances are shared with the source.
   */
  static withIdAndFav(contest: Contest, uuid: string, isFavorite: boolean): Contest {
    return new Contest({
      name: contest.name,
      link: contest.link,
      startDateTime: contest.startDateTime,
      endDateTime: contest.endDateTime,
      duration: contest.duration,
      judge: contest.judge,
      status: contest.status,
      isFavorite,
      uuid,
    });
  }

  /**
   * JSON.stringify calls this method by itself. Uuid and match key are left out: the first is the
   * storage key, the second can be derived again.
   */
  toJson(): ContestDocument {
    return {
      name: this.name,
      link: this.link ?? null,
      startDateTime: this.startDateTime.toIsoLocalString(),
      endDateTime: this.endDateTime.toIsoLocalString(),
      duration: this.duration.microseconds,
      judge: this.judge,
      status: this.status,
      isFavorite: this.isFavorite,
    };
  }

  /**
   * One element of the contest feed. Throws when a text field is missing or malformed;
   * the log receives the names derived for short HackerEarth titles.
   */
  static fromApiContest(record: Readonly<Record<string, unknown>>, log?: Logger): Contest {
    // The name alone may be of another type than string. Trimming comes before the length test
    // below, so " ab " counts as two characters.
    let name = textForm(record['name']).trim();
    // A url that is not a string stops the conversion, whereas one that does not parse merely
    // leaves the link undefined.
    const url = feedString(record, 'url');
    const link = parseUriLenient(url);
    const startDateTime = ApiParser.strToLocalDateTime(feedString(record, 'start_time'));
    const endDateTime = ApiParser.strToLocalDateTime(feedString(record, 'end_time'));
    const duration = ApiParser.tryStrToDuration(feedString(record, 'duration'));
    const status = ApiParser.apiResToStatus(
      feedString(record, 'status'),
      feedString(record, 'in_24_hours'),
    );
    const judge = ApiParser.siteToJudge(feedString(record, 'site'));
    // Needs the judge, hence its place after the site is parsed. A null name has become "null",
    // four characters, and is kept.
    if (name.length < 3 && judge === 'hackerEarth') {
      // Without a link the text "null" is passed, which has no slash, so the helper throws and the
      // record is rejected, not left without a usable name.
      name = contestNameFromLink(link ?? 'null');
      log?.log(`contest name derived from link: ${name}`, 'contest');
    }
    return new Contest({ name, link, startDateTime, endDateTime, duration, judge, status });
  }

  /** A cached contest document. The uuid is new; the caller puts the stored one back. */
  static fromJson(document: unknown): Contest {
    // Null and arrays also have the type "object" and need their own tests.
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new TypeError('Contest document is not an object');
    }
    const doc = document as Readonly<Record<string, unknown>>;
    const link = doc['link'];
    const duration = doc['duration'];
    const judge = doc['judge'];
    const status = doc['status'];
    const isFavorite = doc['isFavorite'];
    if (link !== undefined && link !== null && typeof link !== 'string') {
      throw new TypeError('"link" is not a string');
    }
    // Refuses NaN, infinities and fractions such as 1.5; zero and negative whole numbers pass this
    // check.
    if (typeof duration !== 'number' || !Number.isInteger(duration)) {
      throw new TypeError('"duration" is not whole microseconds');
    }
    // The guard also narrows the type for the constructor call. JSON.stringify keeps the text
    // "null" and the value null distinct in the message.
    if (!isJudge(judge)) throw new TypeError(`Unknown judge ${JSON.stringify(judge)}`);
    if (!isContestStatus(status)) throw new TypeError(`Unknown status ${JSON.stringify(status)}`);
    if (isFavorite !== undefined && isFavorite !== null && typeof isFavorite !== 'boolean') {
      throw new TypeError('"isFavorite" is not a boolean');
    }
    // The strict parser throws on a malformed link, where the feed path would go on without one.
    return new Contest({
      name: documentString(doc, 'name'),
      link: typeof link === 'string' ? parseUriStrict(link) : undefined,
      startDateTime: LocalDateTime.parseIso(documentString(doc, 'startDateTime')),
      endDateTime: LocalDateTime.parseIso(documentString(doc, 'endDateTime')),
      duration: Duration.fromMicroseconds(duration),
      judge,
      status,
      isFavorite: isFavorite ?? false,
    });
  }
}

/** A JSON value as text: strings as they are, null and absent as "null". */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  // Gives an array such as [1] the text "[1]", where String would drop the brackets.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Reads without coercion: the number 7200 is refused although "7200" would do. The TypeError ends
 * the conversion of this record.
 */
function feedString(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`Feed field "${key}" is not a string`);
  return value;
}

/**
 * The counterpart for cached documents; missing, null and non-string values fail alike.
 */
function documentString(doc: Readonly<Record<string, unknown>>, key: string): string {
  const value = doc[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** ".../challenges/hackathon/road-to-the-finals/" gives "Road to the Finals". */
function contestNameFromLink(link: string): string {
  const pieces = link.split('/');
  const piece = pieces[pieces.length - 2];
  // Without a slash there is one piece, the index is -1 and the lookup gives undefined.
  if (piece === undefined) throw new Error(`No contest name in link "${link}"`);
  return toTitleCase(piece);
}
