/*
 * Turns the filter part of a contest state into a plain document and back. Reading substitutes the
 * default for a field that is null or undefined and throws for one of the wrong kind.
 * `readOrNothing` turns that throw into undefined, so a document is taken whole or not at all.
 */
import {
  Duration,
  contestStatuses,
  judges,
  type ContestStatus,
  type Judge,
} from '@kivo/contests_repository';
import { listOf } from '@kivo/store';
import {
  ContestsStateInitial,
  MaxDurationFilter,
  defaultSelections,
  type ContestsState,
} from './contests_state';
import {
  isAbsent,
  readBool,
  readInt,
  readList,
  readMap,
  readMember,
  readOrNothing,
  type DocumentFields,
} from './document_reading';

/** The filters are stored; the contests themselves live in the repository's cache. */
export function contestsToJson(state: ContestsState) {
  return {
    selectedJudges: listOf('string', [...state.selectedJudges]),
    selectedStatuses: listOf('string', [...state.selectedStatuses]),
    maxDurationFilter: {
      duration: state.maxDurationFilter.duration.microseconds,
      isOn: state.maxDurationFilter.isOn,
    },
  };
}

export function contestsFromJson(document: DocumentFields): ContestsStateInitial | undefined {
  return readOrNothing(
    () =>
      new ContestsStateInitial({
        selectedJudges: readMembers<Judge>(
          document['selectedJudges'],
          judges,
          defaultSelections.selectedJudges,
          'selectedJudges',
        ),
        selectedStatuses: readMembers<ContestStatus>(
          document['selectedStatuses'],
          contestStatuses,
          defaultSelections.selectedStatuses,
          'selectedStatuses',
        ),
        maxDurationFilter: readFilter(document['maxDurationFilter']),
      }),
  );
}

function readMembers<T extends string>(
  value: unknown,
  members: readonly T[],
  fallback: readonly T[],
  what: string,
): readonly T[] {
  // Null and a missing key mean the default, while `[]` goes on to be read as an empty selection.
  if (isAbsent(value)) return fallback;
  return readList(value, what).map((item) => readMember(item, members, what));
}

function readFilter(value: unknown): MaxDurationFilter {
  if (isAbsent(value)) return MaxDurationFilter.defaultFilter;
  const map = readMap(value, 'maxDurationFilter');
  // The integer check has to admit values beyond `Number.MAX_SAFE_INTEGER`: the no-limit filter is
  // stored as 86,399,913,600,000,000 microseconds, which a safe-integer check would refuse. Inside
  // a present map neither key has a default.
  return new MaxDurationFilter(
    Duration.fromMicroseconds(readInt(map['duration'], 'maxDurationFilter.duration')),
    readBool(map['isOn'], 'maxDurationFilter.isOn'),
  );
}
