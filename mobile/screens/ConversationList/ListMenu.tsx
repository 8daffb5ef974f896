import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import ActionSheet from '../../components/ActionSheet';
import { AppText } from '../../components/AppText';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { showNotice } from '../../components/Notice';
import { Colors } from '../../components/theme';
import { backUpToFile, restoreFromFile, type FileOutcome } from '../../domain/backup';
import { resetApp } from '../../domain/resetApp';
import { log } from '../../services/log';
import { startAgain } from '../../state/appRun';
import { StorageStatus } from './StorageStatus';

/** The list's "Menu": back up, restore, and reset the app, which asks first in place of the actions. */
export function ListMenu({
  visible,
  onClose,
  setBusy,
}: {
  visible: boolean;
  onClose: () => void;
  setBusy: (busy: boolean) => void;
}) {
  const { width } = useWindowDimensions();
  // The menu asks before a reset, in place of its actions.
  const [resetAsked, setResetAsked] = useState(false);
  const CloseMenu = useCallback(() => {
    onClose();
    setResetAsked(false);
  }, [onClose]);
  /** A file action; what came of it is told (a restore has put what it added in the stores the list reads). */
  const FileAction = async (action: () => Promise<FileOutcome | undefined>) => {
    setBusy(true);
    try {
      const outcome = await action();
      if (outcome) showNotice(outcome.message);
    } catch (error) {
      // Both say what went wrong themselves; one that throws changed nothing the user could mend.
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };
  /** A menu action on the user's files: the menu closes first. */
  const RunFileAction = (action: () => Promise<FileOutcome | undefined>) => {
    CloseMenu();
    return FileAction(action);
  };
  const ResetApp = async () => {
    CloseMenu();
    setBusy(true);
    try {
      await resetApp();
      startAgain();
    } catch (error) {
      log.error('err: ', error);
      showNotice('The app could not be reset. Nothing was deleted; try again.');
      setBusy(false);
    }
  };
  const buttonWidth = Math.min(width * 0.8, 360);

  return (
    <ActionSheet
      label="Menu"
      testID="list-menu-sheet"
      visible={visible}
      ClosePopup={CloseMenu}
      listButtons={
        resetAsked
          ? [
              <AppText
                key="ask"
                testID="reset-question"
                face="Montserrat_600SemiBold"
                size={15}
                align="center"
                style={{ width: buttonWidth }}
              >
                Reset this app?
              </AppText>,
              <AppText
                key="what"
                testID="reset-explained"
                size={14}
                align="center"
                color={Colors.textMuted}
                style={{ width: buttonWidth }}
              >
                Every girlfriend with her chat and pictures, your unlocked styles and your settings are deleted from
                this device, and the app starts again from the terms. This cannot be undone: back up first to keep them.
              </AppText>,
              <NormalOutlinedButton
                key="backup"
                testID="reset-backup"
                text="Back up"
                width={buttonWidth}
                borderRadius={48}
                onPress={() => void FileAction(backUpToFile)}
              />,
              <NormalContainedButton
                key="reset"
                testID="reset-confirm"
                text="Reset and delete everything"
                width={buttonWidth}
                onPress={() => void ResetApp()}
              />,
              <NormalOutlinedButton
                key="cancel"
                testID="reset-cancel"
                text="Cancel"
                width={buttonWidth}
                borderRadius={48}
                onPress={() => setResetAsked(false)}
              />,
            ]
          : [
              // Whether the browser keeps her data for good: said beside the backup that saves her if it may not.
              <StorageStatus key="status" />,
              <NormalContainedButton
                key="backup"
                testID="menu-backup"
                text="Back up"
                width={buttonWidth}
                onPress={() => void RunFileAction(backUpToFile)}
              />,
              <NormalOutlinedButton
                key="restore"
                testID="menu-restore"
                text="Restore"
                width={buttonWidth}
                borderRadius={48}
                onPress={() => void RunFileAction(restoreFromFile)}
              />,
              <NormalOutlinedButton
                key="reset"
                testID="menu-reset"
                text="Reset this app"
                width={buttonWidth}
                borderRadius={48}
                onPress={() => setResetAsked(true)}
              />,
            ]
      }
    />
  );
}
