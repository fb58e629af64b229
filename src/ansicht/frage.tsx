/*
 * Shows a modal question with two buttons over a dimmed backdrop. It holds no state: the handlers
 * report the choice, and the caller must then lower `sichtbar` to close the dialog.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../kern/thema';
import { Knopf } from './knopf';

interface FrageProps {
  sichtbar: boolean;
  titel: string;
  text: string;
  /**
   * Serves as the button's label and as the screen-reader label of the backdrop, as both do the
   * same.
   */
  abbrechen: string;
  weiter: string;
  onAbbrechen: () => void;
  onWeiter: () => void;
}

/**
 * A confirmation dialog. The filled button is the only control that proceeds; a tap beside the
 * dialog or the back key cancels.
 */
export function Frage({
  sichtbar,
  titel,
  text,
  abbrechen,
  weiter,
  onAbbrechen,
  onWeiter,
}: FrageProps) {
  const t = useThema();
  // The backdrop comes before the dialog as its sibling, so the dialog lies on top and a tap
  // inside it does not cancel.
  return (
    <Modal transparent visible={sichtbar} animationType="fade" onRequestClose={onAbbrechen}>
      <View style={styles.flaeche}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: farbe(0xff000000, 0.45) }]}
          onPress={onAbbrechen}
          accessibilityLabel={abbrechen}
        />
        <View role="alertdialog" aria-modal style={[t.dialog, styles.dialog]}>
          <Text role="heading" style={t.text.headlineSmall}>
            {binden(titel)}
          </Text>
          <Text style={[t.text.bodyMedium, styles.text, { color: farbe(t.farben.textLeise) }]}>
            {binden(text)}
          </Text>
          <View style={styles.knoepfe}>
            <Knopf art="text" label={abbrechen} onPress={onAbbrechen} testID="frage-abbrechen" />
            <Knopf art="gefuellt" label={weiter} onPress={onWeiter} testID="frage-weiter" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width up to 420: a 360 wide screen leaves 360 - 2 * 24 = 312.
 */
const styles = StyleSheet.create({
  flaeche: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, padding: 24 },
  text: { marginTop: 12 },
  knoepfe: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
  },
});
