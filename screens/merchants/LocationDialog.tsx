/*
 * Shows one location in a modal card, driven wholly by the location it is given: a record opens it
 * and null closes it. It keeps no state of its own, so a press on the close button or the system's
 * back request only calls the owner's callback, and the card stays until the owner passes null.
 * The address, town and hours lines are rendered for every location, while the phone and website
 * links appear only when the record has a value for them.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LARGE_TEXT_SIZE,
  MIN_TARGET_SIZE,
  pageColor,
  scrimColor,
  tintColor,
} from '../../base/theme';
import type { LocationRecord } from '../../services/types';
import { present, shown } from '../../widgets/display';
import { PrimaryText } from '../../widgets/Text';
import { ToastHost } from '../../widgets/ToastHost';
import { AddressLine, HoursLine, PhoneLink, TownLine, WebsiteLink } from './locationLines';

type LocationDialogProps = {
  /** The location to show; the dialog is closed while there is none. */
  location: LocationRecord | null;
  /**
   * Must lead the owner to set the location to null, as nothing here hides the dialog.
   */
  onClose: () => void;
};

/** A location's details over the map, with a close button. */
export function LocationDialog({ location, onClose }: LocationDialogProps) {
  // While the location is null the modal stays mounted but empty. Each read of the record sits
  // behind its own null check, because the children are evaluated even when the modal is not
  // visible.
  return (
    <Modal
      visible={location !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={location === null ? undefined : shown(location.name)}
    >
      <View style={styles.backdrop}>
        {location !== null && (
          <View style={styles.content} accessibilityViewIsModal testID="location-dialog">
            <View style={styles.header}>
              <View style={styles.title} accessible accessibilityRole="header">
                <PrimaryText style={styles.titleText}>{shown(location.name)}</PrimaryText>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                style={styles.closeTarget}
              >
                <Text style={styles.close}>✕</Text>
              </Pressable>
            </View>
            <AddressLine location={location} />
            <TownLine location={location} />
            {present(location.phone) && <PhoneLink location={location} />}
            <HoursLine location={location} />
            {present(location.website) && <WebsiteLink location={location} />}
          </View>
        )}
      </View>
      {/* A phone draws the dialog as a window above the root's messages: it needs its own host. */}
      {location !== null && <ToastHost />}
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to its limit: a screen 320 wide leaves
 * 320 - 2 × 20 = 280, and one 800 wide gives 400. The title takes the room left in the header,
 * which keeps the close button at the right edge. The button's negative margins pull its large
 * target into the card's padding, to 16 - 12 = 4 from the top and right edges, so the cross sits
 * near the corner without making the header as tall as the target.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: scrimColor,
  },
  content: {
    width: '100%',
    maxWidth: 400,
    padding: 16,
    borderRadius: 5,
    backgroundColor: pageColor,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  title: { flex: 1 },
  titleText: { fontSize: 16 },
  // A whole finger's target, also where a browser measures it.
  closeTarget: {
    minWidth: MIN_TARGET_SIZE,
    minHeight: MIN_TARGET_SIZE,
    marginTop: -12,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { fontSize: LARGE_TEXT_SIZE, color: tintColor },
});
