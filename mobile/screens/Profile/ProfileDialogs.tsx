/*
 * Holds the two dialogs that change or remove a girlfriend, each an action sheet whose rows are
 * passed as a list of keyed elements. The caller owns `visible` and does the real work through
 * callbacks; neither dialog hides itself after a success. The rename dialog keeps the typed text
 * and the last problem as its own state, while the delete dialog keeps none.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';
import ActionSheet from '../../components/ActionSheet';
import { AppText } from '../../components/AppText';
import { FontNames } from '../../components/FontNames';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { Colors } from '../../components/theme';

/**
 * Four fifths of the window, capped at 360: a window 400 wide gives 320, and from 450 upwards the
 * width stays 360.
 */
const useSheetWidth = () => Math.min(useWindowDimensions().width * 0.8, 360);

/**
 * "Rename": her name to change. `save` gives the backend's refusal, which stays in the dialog until the next try,
 * or nothing once she is renamed.
 */
export function RenameDialog({
  name,
  visible,
  onClose,
  save,
}: {
  name: string | undefined;
  visible: boolean;
  onClose: () => void;
  save: (name: string) => Promise<string | undefined>;
}) {
  const sheetWidth = useSheetWidth();
  const [newName, setNewName] = useState('');
  const [renameProblem, setRenameProblem] = useState<string | undefined>(undefined);
  // Each opening starts from her name as it is, with no problem said.
  useEffect(() => {
    // Nothing is reset on closing; the old text and problem stay until the next opening overwrites
    // them. As `name` is a dependency too, a change of her name while the dialog is open also
    // replaces what was typed.
    if (!visible) return;
    setNewName(name ?? '');
    setRenameProblem(undefined);
  }, [visible, name]);
  // Runs from both the Save button and the keyboard's submit key. Trimming serves only the blank
  // check: " Mia " goes to `save` with its spaces.
  const SaveName = async () => {
    if (!newName.trim()) return setRenameProblem('Type her name.');
    // An undefined result clears the problem shown before, and until the answer arrives the
    // earlier one stays on screen. Closing after a success is left to the caller, through
    // `visible`.
    setRenameProblem(await save(newName));
  };
  return (
    <ActionSheet
      label="Rename"
      testID="rename-dialog"
      visible={visible}
      ClosePopup={onClose}
      listButtons={[
        <AppText key="title" face="Montserrat_600SemiBold" size={15}>
          Her name
        </AppText>,
        <TextInput
          key="name"
          testID="rename-input"
          aria-label="Her name"
          value={newName}
          onChangeText={setNewName}
          onSubmitEditing={() => void SaveName()}
          maxLength={40}
          style={[styles.nameField, { width: sheetWidth }]}
        />,
        ...(renameProblem
          ? [
              <AppText
                key="problem"
                testID="rename-problem"
                role="alert"
                size={13}
                color={Colors.accentText}
                align="center"
                style={{ width: sheetWidth }}
              >
                {renameProblem}
              </AppText>,
            ]
          : []),
        <NormalContainedButton
          key="save"
          testID="rename-save"
          text="Save"
          width={sheetWidth}
          onPress={() => void SaveName()}
        />,
        <NormalOutlinedButton
          key="cancel"
          testID="rename-cancel"
          text="Cancel"
          width={sheetWidth}
          borderRadius={48}
          onPress={onClose}
        />,
      ]}
    />
  );
}

/** "Delete girlfriend" asks first. */
export function DeleteDialog({
  name,
  visible,
  onClose,
  onConfirm,
}: {
  name: string | undefined;
  visible: boolean;
  onClose: () => void;
  /**
   * Called on "Delete" alone. The dialog stays up until the caller turns `visible` off or leaves
   * the screen.
   */
  onConfirm: () => void;
}) {
  const sheetWidth = useSheetWidth();
  return (
    <ActionSheet
      label="Delete girlfriend"
      testID="delete-confirm"
      visible={visible}
      ClosePopup={onClose}
      listButtons={[
        <AppText
          key="ask"
          testID="delete-question"
          face="Montserrat_600SemiBold"
          size={15}
          align="center"
          style={{ width: sheetWidth }}
        >
          {`Delete ${name ?? 'her'}? Her chat and pictures are deleted with her, on this device and on the server.`}
        </AppText>,
        <NormalContainedButton
          key="yes"
          testID="delete-confirm-yes"
          text="Delete"
          width={sheetWidth}
          onPress={onConfirm}
        />,
        <NormalOutlinedButton
          key="no"
          testID="delete-confirm-no"
          text="Keep her"
          width={sheetWidth}
          borderRadius={48}
          onPress={onClose}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  nameField: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: FontNames.Montserrat_500Medium,
    fontSize: 15,
    color: Colors.text,
  },
});
