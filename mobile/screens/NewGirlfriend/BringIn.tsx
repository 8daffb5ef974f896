/*
 * Two buttons bring in something the user already has: a card file, or a backup when there are no
 * girlfriends yet. Both run through one wrapper, which clears the old message, raises the parent's
 * busy overlay and lowers it when the work ends. The import functions return nothing, a success or
 * a failure with a message, and only a failure is shown in the box here.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { showNotice } from '../../components/Notice';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { restoreFromFile } from '../../domain/backup';
import { importCardFromFile } from '../../domain/cards';
import { goToList, useAppNavigation } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import { ProblemBox } from './FormFields';

/**
 * "Import card", and for a user without girlfriends "Restore": a card opens her new chat, a backup the list.
 * What went wrong stays on the screen until the next try.
 */
export function BringIn({ firstOne, setBusy }: { firstOne: boolean; setBusy: (busy: boolean) => void }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const [fileProblem, setFileProblem] = useState<string | undefined>(undefined);

  // Errors end here and are not thrown on, which is why the buttons can call their handlers
  // without a catch. The finally lowers the overlay after a failure too.
  const busyWith = async (work: () => Promise<void>) => {
    setFileProblem(undefined);
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // Both say what went wrong themselves; one that throws left nothing changed that the user could mend.
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };
  const ImportCard = () =>
    busyWith(async () => {
      const imported = await importCardFromFile();
      // No result means there is nothing to report, so neither a message nor a change of screen
      // follows.
      if (!imported) return;
      // The chat replaces this form on the stack, so going back from it does not lead to the form
      // again.
      if (imported.ok) navigation.dispatch(StackActions.replace(ScreenName.ChatScreen, { id: imported.girlfriend.id }));
      else setFileProblem(imported.message);
    });
  const Restore = () =>
    busyWith(async () => {
      const restored = await restoreFromFile();
      if (!restored) return;
      // A failed restore stops here: the user stays on the form with the message, and the list is
      // not opened.
      if (!restored.ok) return setFileProblem(restored.message);
      showNotice(restored.message);
      goToList(navigation);
    });

  // Alone, the import button takes 0.6 of the window; beside Restore each takes 0.42, so at a
  // width of 400 it is 240 or twice 168.
  return (
    <>
      <View style={styles.bring}>
        <NormalOutlinedButton
          testID="new-gf-import-card"
          text="Import card"
          fontSize={13}
          iconName="upload"
          width={firstOne ? width * 0.42 : width * 0.6}
          onPress={() => void ImportCard()}
        />
        {firstOne ? (
          <NormalOutlinedButton
            testID="new-gf-restore"
            text="Restore"
            fontSize={13}
            iconName="history"
            width={width * 0.42}
            onPress={() => void Restore()}
          />
        ) : null}
      </View>
      {fileProblem ? <ProblemBox testID="new-gf-file-problem" text={fileProblem} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  bring: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 12 },
});
