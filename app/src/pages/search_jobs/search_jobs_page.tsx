/*
 * Draws the job search screen around one controller, which the page hands to its filters and
 * results. Edits go into `controller.update`, and each part reads the query back through a
 * subscription, so the fields, the chips and the web address follow the same state. The lower area
 * offers recent searches until there is a first result state, then a record list with its own
 * loading, empty and error views. Two app-wide change feeds also patch the loaded results when a
 * request is applied to or hidden elsewhere.
 */
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { contentColumn } from '@/app_configs/app_layout';
import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { applicationChanges } from '@/data/applications';
import { requestChanges } from '@/data/requests';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { type JobDatum } from '@/data_models/job_datum';
import { S, useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { pressOnSpace } from '@/kit/space_key';
import { useController } from '@/kit/state_controller';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { RecordList } from '@/widgets/record_list';
import { RequestCard } from '@/widgets/request_card/request_card';
import { ScreenHeading, SectionHeading } from '@/widgets/screen_heading';

import { SearchJobsController } from './controllers/search_jobs_controller';
import { fromAddress, labelOf, type ManpowerType, toAddress } from './controllers/search_query';
import { categoryChoices, deviceRecentSearches, searchPage } from './controllers/search_sources';
import { readSearchAddress, writeSearchAddress } from './search_address';

type Controller = SearchJobsController<EmployeeRequestDatum>;

/**
 * The labels are functions of the texts, so they are looked up at each render and follow a
 * language change. The order here is the order of the chips.
 */
const TYPES: readonly [ManpowerType, (s: S) => string][] = [
  [1, (s) => s.onPayRoll],
  [2, (s) => s.offPayRoll],
  [3, (s) => s.directRecruitment],
];

/**
 * React compares the old and new snapshot by identity, so a change shows only if the controller
 * puts a new query object in place; altering the old one in place would not redraw. The getter
 * must also return the same object while nothing has changed, or React would keep rendering.
 */
function useQueryOf(controller: Controller) {
  return useSyncExternalStore(
    (onChange) => controller.onQueryChange(onChange),
    () => controller.query,
    () => controller.query,
  );
}

/** The job seeker's search: words, a category, place, manpower type and pay floor. */
export function SearchJobsPage(): ReactElement {
  const { keys } = useRouteArgs(AppRoutes.searchJobs);
  // Keys that came with the route win, and the address is read only when there are none. Both go
  // through `fromAddress`, so a value such as type `9` becomes null before the controller sees it.
  const controller = useOwnedController(
    () =>
      new SearchJobsController(
        searchPage,
        deviceRecentSearches(),
        fromAddress(keys ?? readSearchAddress()),
      ),
  );
  const s = useS();
  const query = useQueryOf(controller);
  // This also runs after the first render, which tidies an address that was opened with bad
  // values: `?q=cook&type=9` is rewritten to `?q=cook`.
  useEffect(() => writeSearchAddress(toAddress(query)), [query]);
  // A job applied to from the results reads "Applied" on coming back.
  useEffect(
    () =>
      applicationChanges.subscribe(({ request: applied }) =>
        controller.replaceResult((item) => item.equals(applied), applied),
      ),
    [controller],
  );
  // What `subscribe` returns is handed to React as the effect's cleanup, so the listener is tied
  // to the life of this page and controller.
  useEffect(
    () =>
      requestChanges.subscribe((change) => {
        // Other kinds of change leave the loaded results as they are.
        if (change.kind === 'hidden')
          controller.removeResult((item) => item.equals(change.request));
      }),
    [controller],
  );
  // Typing only calls `update`, while the keyboard's submit key calls `search` directly.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="search-jobs-page">
      <ScreenHeading visuallyHidden />
      <View style={contentColumn}>
        <View style={styles.bar}>
          <AppBackButton testID="search-jobs-back" />
          <SearchInput
            autoFocus
            value={query.text}
            onChangeText={(text) => controller.update({ text })}
            placeholder={s.searchJobs}
            accessibilityLabel={s.searchJobs}
            returnKeyType="search"
            onSubmitEditing={() => void controller.search()}
            testID="search-jobs-text"
          />
        </View>
        <Filters controller={controller} />
        <Results controller={controller} />
      </View>
    </SafeAreaView>
  );
}

/** A field drawn as the app's form fields are: rounded, grey, in the primary colour while focused. */
function SearchInput(props: Omit<TextInputProps, 'style'>): ReactElement {
  const [focused, setFocused] = useState(false);
  // The caller's props are spread first, so the handlers below replace its `onFocus` and `onBlur`.
  // Each handler therefore calls the caller's own one after setting the focus flag; without that
  // call it would be lost.
  return (
    <TextInput
      {...props}
      placeholderTextColor={colors.greyHint}
      selectionColor={colors.selection}
      onFocus={(event) => {
        setFocused(true);
        props.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        props.onBlur?.(event);
      }}
      style={[styles.input, styles.grow, focused && styles.inputFocused]}
    />
  );
}

/**
 * Keeps no state of its own: the parent says whether it is selected and decides what a press
 * means. The press and the space key run the same callback.
 */
function Chip(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      // A toggle: announced as a checkbox with its checked state, which a selected state on a
      // button does not give; the web takes it only from aria-checked.
      accessibilityRole="checkbox"
      aria-checked={props.selected}
      onPress={props.onPress}
      onKeyDown={pressOnSpace(props.onPress)}
      style={[styles.chip, props.selected && styles.chipSelected]}
      testID={props.testID}
    >
      <Text style={props.selected ? styles.chipTextSelected : styles.chipText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Category and type are single choices that can be undone. With type 2 chosen, pressing 3 changes
 * it to 3, and pressing 2 again sets it to null, which drops the filter.
 */
function Filters({ controller }: { controller: Controller }): ReactElement {
  const s = useS();
  const query = useQueryOf(controller);
  const [categories, setCategories] = useState<JobDatum[]>([]);
  const [salary, setSalary] = useState(query.minSalary === null ? '' : String(query.minSalary));
  useEffect(() => {
    // The cleanup clears this flag, so a list that arrives after the filters have gone is ignored.
    let live = true;
    // Without categories the other filters still work; the chips are only a shortcut.
    categoryChoices().then(
      (jobs) => live && setCategories(jobs),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.filters}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {categories.map((job) => (
          // Searched by the English name the openings store; shown in the chosen language.
          <Chip
            key={job.id}
            label={job.nameIn(S.localeName)}
            selected={query.category === job.name}
            onPress={() =>
              controller.update({ category: query.category === job.name ? null : job.name })
            }
            testID={`search-jobs-category-${job.name}`}
          />
        ))}
      </ScrollView>
      <View style={styles.row}>
        <SearchInput
          value={query.location}
          onChangeText={(location) => controller.update({ location })}
          placeholder={s.place}
          accessibilityLabel={s.place}
          testID="search-jobs-location"
        />
        <SearchInput
          value={salary}
          onChangeText={(text) => {
            // Everything but digits is dropped, so `12,500` becomes `12500`. Nine digits give at
            // most 999,999,999, which stays within the limit `fromAddress` accepts, so the value
            // survives a reload. An empty field becomes null, meaning no floor, whereas `0` is
            // kept as a number.
            const digits = text.replace(/\D+/g, '').slice(0, 9);
            setSalary(digits);
            controller.update({ minSalary: digits === '' ? null : Number(digits) });
          }}
          placeholder={s.minMonthlySalary}
          accessibilityLabel={s.minimumMonthlySalary}
          keyboardType="number-pad"
          testID="search-jobs-salary"
        />
      </View>
      <View style={[styles.row, styles.wrap]}>
        {TYPES.map(([type, label]) => (
          <Chip
            key={type}
            label={label(s)}
            selected={query.type === type}
            onPress={() => controller.update({ type: query.type === type ? null : type })}
            testID={`search-jobs-type-${type}`}
          />
        ))}
      </View>
    </View>
  );
}

function Results({ controller }: { controller: Controller }): ReactElement {
  const s = useS();
  // Needed for the empty message, which names the search.
  const query = useQueryOf(controller);
  // Subscribed, so the first answer replaces the recent searches.
  const { state, status } = useController(controller);
  // No state together with a success status means that no search has answered and none is running
  // or failed. A first search that is loading or has failed goes on to the list below, which has
  // views for both.
  if (state === undefined && status.kind === 'success') {
    return <RecentList controller={controller} />;
  }
  // The empty message joins the words and the place, for example `cook · Puri`. A search by type
  // or salary alone has an empty label, so the general wording takes its place.
  return (
    <RecordList
      source={controller}
      renderRecord={renderRequest}
      contentContainerStyle={styles.results}
      loadingView={
        <View style={styles.centre}>
          <AppProgress />
        </View>
      }
      emptyView={
        <View style={styles.centre} testID="search-jobs-empty">
          <Text style={styles.message}>
            {s.noOpeningsMatch.replace('{search}', labelOf(query) || s.thisSearch)}
          </Text>
        </View>
      }
      errorView={(message) => (
        <View style={styles.centre}>
          <AppErrorWidget
            message={message || s.somethingWentWrong}
            onRetry={() => void controller.search()}
            testID="search-jobs-error"
          />
        </View>
      )}
      testID="search-jobs-results"
    />
  );
}

function RecentList({ controller }: { controller: Controller }): ReactElement {
  const s = useS();
  // Called only for the redraw it brings: `recentSearches` is read straight from the controller,
  // so the rows are as fresh as the last render.
  useQueryOf(controller);
  const recent = controller.recentSearches;
  // With nothing stored, an empty view fills the space, and neither the heading nor the clear
  // button appears.
  if (recent.length === 0) return <View style={styles.grow} />;
  // The index is part of each row's key because labels can repeat: two searches by filters alone
  // both have an empty label and get the keys `0-` and `1-`.
  return (
    <View style={styles.recent} testID="search-jobs-recent">
      <View style={styles.row}>
        <SectionHeading style={[styles.heading, styles.grow]}>{s.recentSearches}</SectionHeading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.clearRecentSearches}
          onPress={() => void controller.clearRecent()}
          testID="search-jobs-recent-clear"
        >
          <Text style={styles.link}>{s.clear}</Text>
        </Pressable>
      </View>
      {recent.map((q, i) => (
        <Pressable
          key={`${i}-${labelOf(q)}`}
          accessibilityRole="button"
          onPress={() => controller.useRecent(q)}
          style={styles.recentRow}
          testID={`search-jobs-recent-${i}`}
        >
          <Text style={styles.message}>{labelOf(q) || s.filtersOnly}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Defined outside the components, so the list receives the same function at every render.
 */
function renderRequest(request: EmployeeRequestDatum): ReactElement {
  return <RequestCard data={request} />;
}

/**
 * Has to stand before `styles`, which reads it while the module loads. The components above use
 * both only when they render, by which time the two constants are set.
 */
const colors = AppThemes.lightTheme.colors;

/**
 * `grow` sets `minWidth` to 0 because on the web a flex child otherwise refuses to shrink below
 * the width of its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  grow: { flex: 1, minWidth: 0 },
  input: {
    ...AppThemes.font('400', 14),
    color: colors.text,
    borderWidth: 1.2,
    borderColor: colors.divider,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  inputFocused: { borderColor: colors.primary },
  filters: { paddingHorizontal: 12, gap: 8 },
  chips: { gap: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { ...AppThemes.font('500', 13), color: colors.text },
  chipTextSelected: { ...AppThemes.font('500', 13), color: colors.white },
  results: { padding: 12, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...AppThemes.font('400', 14), color: colors.text, textAlign: 'center' },
  heading: { ...AppThemes.font('600', 16), color: colors.text },
  link: { ...AppThemes.font('500', 14), color: colors.primary },
  recent: { padding: 12, gap: 8 },
  recentRow: { paddingVertical: 8 },
});
