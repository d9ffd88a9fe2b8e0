/*
 * Shows the member's points as a scrolling list, one row per record, each with a merchant logo, a
 * sentence and a progress bar. The list, and the text that may stand in for it, come from
 * `usePointsAccumulated`; `LoadingContent` is handed the loading flag and a function that builds
 * the page body. Point values travel as the service sent them: the sentence passes them through
 * `shown`, while the bar turns them into numbers with `pointsValue` and `progressFill`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { bandColor, pageColor, primaryColor } from '../../base/theme';
import { LoadingContent } from '../../widgets/LoadingContent';
import type { ProfileScreenProps } from '../../base/routes';
import type { PointsRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { ListItem } from '../../widgets/ListItem';
import { PrimaryText, SecondaryText } from '../../widgets/Text';
import { useLogoSource } from '../logoSource';
import { pointsValue, progressFill } from './progress';
import { usePointsAccumulated } from './pointsLoaders';

type ProgressBarProps = { earned: unknown; needed: unknown; label: string };

/**
 * A horizontal bar from 0 to the points needed, filled by the points earned, in a light scheme:
 * a pale track and a green fill. Screen readers get the numbers as a progress value.
 */
export function ProgressBar({ earned, needed, label }: ProgressBarProps) {
  // A share from 0 to 1, turned into a percentage width below: 25 of 100 gives 0.25, so the fill
  // is 25% wide.
  const fill = progressFill(earned, needed);
  const max = Math.max(pointsValue(needed), 0);
  // Holding the value between 0 and `max` keeps it inside the range announced with it: 150 of 100
  // gives 100 and -5 gives 0, while the text value still gets the unclamped amounts.
  const now = Math.min(Math.max(pointsValue(earned), 0), max);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={`${shown(earned)} of ${shown(needed)} points`}
    >
      <View style={[styles.fill, { width: `${fill * 100}%` }]} />
    </View>
  );
}

function PointsRow({ points }: { points: PointsRecord }) {
  // `useLogoSource` is a hook and can't be called inside the `map` callback, so each record gets a
  // component of its own.
  const logo = useLogoSource(points.merchantId, points);
  const perk = shown(points.rewardPerk);
  return (
    <ListItem imageSource={logo} style={styles.row}>
      <View style={styles.column}>
        <PrimaryText style={styles.line}>{shown(points.name)}</PrimaryText>
        <SecondaryText style={styles.line}>
          {`You've earned ${shown(points.pointsEarned)} out of ${shown(points.pointsNeeded)} Corvanas towards: ${perk}`}
        </SecondaryText>
        <View style={styles.line}>
          <ProgressBar
            earned={points.pointsEarned}
            needed={points.pointsNeeded}
            label={`Points towards ${perk} at ${shown(points.name)}`}
          />
        </View>
      </View>
    </ListItem>
  );
}

/** The member's points towards each merchant reward, or the text the service gave instead. */
export function PointsScreen(_props: ProfileScreenProps<'My Points'>) {
  // A message wins over the list: a failed load sets the text but keeps the earlier rows, which
  // then stay hidden.
  const { isLoading, pointsAccumulated, noPointsAccumulatedMessage } = usePointsAccumulated();
  return (
    <LoadingContent isLoading={isLoading}>
      {() =>
        noPointsAccumulatedMessage ? (
          <PrimaryText style={styles.message}>{noPointsAccumulatedMessage}</PrimaryText>
        ) : (
          <ScrollView style={styles.page}>
            {pointsAccumulated.map((points, index) => (
              // Rows carry no identity of their own: they are known by their place.
              <PointsRow key={index} points={points} />
            ))}
          </ScrollView>
        )
      }
    </LoadingContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  message: { margin: 20 },
  row: { marginTop: 10, marginBottom: 10 },
  column: { width: '90%' },
  line: { marginTop: 10, marginBottom: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: bandColor, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: primaryColor },
});
