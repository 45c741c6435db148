/*
 * Shows the profile screen as one list: the header on top, submitted pages as rows, and a footer
 * area that carries whatever else the state calls for. The controller owns the state and does the
 * loading; this code starts it, draws its state and passes presses back to it. A single flag,
 * showRows, decides both whether the list gets rows and what the footer area draws, so the two
 * cannot disagree.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { focusNewWhenDrawn } from '../ui/focusNew';
import { Header } from '../ui/Header';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { colors, palette } from '../ui/palette';
import { ReloadButton } from '../ui/ReloadButton';
import { texts } from '../ui/texts';
import { ActionBox } from './ActionBox';
import { hasMore, ProfileController, type ProfileState, type Submission } from './ProfileController';
import { ProfileHeader } from './ProfileHeader';
import { SubmissionRow } from './SubmissionRow';

/** The profile with the submitted pages (`Index`). */
export function ProfilePage({ params }: ScreenProps<'Profile'>) {
  const deps = useScreenDeps();
  const [profile, state] = useController<ProfileState, ProfileController>(() => new ProfileController(deps, params));
  // start returns the removal of its shown-again handler, which the effect runs as its cleanup.
  useEffect(() => profile.start(), [profile]);

  // A refresh sets refreshing, not Loading, so the rows stay visible during it. Going offline
  // hides them, but dataIndex keeps them in state.
  const showRows = !state.Loading && state.connect && !state.loadFailed && state.count !== 0;
  // goSingle is an arrow field and keeps its identity, so renderItem changes only with the
  // controller.
  const renderItem = useCallback(({ item }: { item: Submission }) => <SubmissionRow row={item} onPress={profile.goSingle} />, [profile]);

  // With no rows the list still renders, so the header and pull-to-refresh remain in the waiting,
  // failed and empty states. The index in the key keeps keys unique when the same address was
  // submitted twice.
  return (
    <Header title={texts.profile.title} onBack={deps.stack.pop} moreBtn={profile._goSetting}>
      <FlatList
        style={palette.bgGreySoft}
        contentContainerStyle={styles.content}
        data={showRows ? state.dataIndex : []}
        keyExtractor={(row, i) => `${i}:${row.url}`}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void profile._onRefresh()} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <ProfileHeader
              dataUser={state.dataUser}
              index_count={state.index_count}
              pointUser={state.pointUser}
              onAvatar={profile._goEditProfile}
            />
          </View>
        }
        ListFooterComponent={<ListArea state={state} profile={profile} showRows={showRows} />}
        ListFooterComponentStyle={styles.area}
      />
    </Header>
  );
}

/** The pressed button makes way for the spinner: the focus goes on to the first row it brings. */
function loadMore(profile: ProfileController): void {
  // This comes first because loadMore sets loadingFooter before its first await, and that takes
  // the button away.
  focusNewWhenDrawn();
  void profile.loadMore();
}

function ListArea({ state, profile, showRows }: { state: ProfileState; profile: ProfileController; showRows: boolean }) {
  // Loading must be tested first: the initial state also has a count of 0 and would otherwise fall
  // through to the empty view.
  if (state.Loading) return <Loading bgColor={colors.softGrey} />;
  if (!state.connect) {
    return (
      <NotFound Connection bgColor>
        <ReloadButton onPress={() => void profile.load()} />
      </NotFound>
    );
  }
  // Reached when the site was asked but gave nothing usable; a missing connection has already been
  // handled above.
  if (state.loadFailed) {
    return (
      <View testID="load-failed" style={[styles.fill, palette.centered, palette.container]}>
        <Text style={[styles.notice, palette.fontBold]}>{texts.profile.loadFailed}</Text>
        <Text style={[styles.notice, palette.fontLight]}>{texts.profile.loadFailedHint}</Text>
        <View style={styles.below}>
          <ReloadButton onPress={() => void profile.load()} />
        </View>
      </View>
    );
  }
  if (showRows) {
    // With 25 submissions and per_page 30 nothing is left to load, so a plain strip closes the
    // list.
    if (!hasMore(state)) return <View style={styles.strip} />;
    return (
      <View style={[palette.centered, styles.footer]}>
        {state.loadingFooter ? (
          <ActivityIndicator size="small" color={colors.darkBlue} accessibilityLabel={texts.profile.loadMore} />
        ) : (
          <ActionBox label={texts.profile.loadMore} busy={false} onPress={() => loadMore(profile)} />
        )}
      </View>
    );
  }
  // Only a loaded list with a count of 0 gets here. The submit button stays busy until encrypt has
  // delivered the console values, since _linkSubmit does nothing before that.
  return (
    <View style={[styles.fill, palette.centered, palette.container]}>
      <Text style={[palette.fontBold, palette.colorBlack, styles.emptyTitle]}>{state.getData?.message ?? ''}</Text>
      <Text style={[palette.colorBlack, styles.emptyLine]}>{texts.profile.emptyLine1}</Text>
      <Text style={[palette.colorBlack, styles.emptyLine]}>{texts.profile.emptyLine2}</Text>
      <ActionBox
        label={texts.profile.submitHere}
        busy={state.LoadingSubmit}
        onPress={() => void profile._linkSubmit()}
        style={styles.submit}
      />
    </View>
  );
}

/**
 * The growing content and footer area let the views without rows fill the window under the header.
 * The minimum height of 260 keeps them readable when the header leaves little room; the list then
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  header: { marginBottom: 10 },
  area: { flexGrow: 1 },
  fill: { flex: 1, minHeight: 260 },
  notice: { color: colors.noticeGrey, fontSize: 20, textAlign: 'center' },
  below: { marginTop: 20 },
  footer: { paddingVertical: 15 },
  strip: { height: 20 },
  emptyTitle: { fontSize: 20, textAlign: 'center', marginBottom: 10 },
  emptyLine: { fontSize: 14, textAlign: 'center' },
  submit: { marginTop: 20, minWidth: 160 },
});
// React's developer tools and warnings show this name in place of the function's.
ProfilePage.displayName = 'Index';
