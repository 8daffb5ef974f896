/*
 * Shows one action sheet with two faces, picked by `confirmDelete`: the first offers the avatar
 * and delete choices, the second asks before deleting. The component keeps no state of its own, so
 * each press goes to a callback, and the sheet changes only when the caller passes new props.
 */
import { useWindowDimensions } from 'react-native';
import ActionSheet from '../../components/ActionSheet';
import { AppText } from '../../components/AppText';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';

/** A picture's options: "Set as Avatar", or "Delete", which asks first. */
export function PictureOptions({
  visible,
  confirmDelete,
  ClosePopup,
  AskDelete,
  Delete,
  SetPortrait,
}: {
  /**
   * Independent of `confirmDelete`: a caller that hides the sheet with the question still set will
   * show the question first at the next opening.
   */
  visible: boolean;
  /** "Delete" was chosen: the sheet asks to delete or to keep the picture. */
  confirmDelete: boolean;
  /**
   * Runs for the sheet's own closing and for "Keep it" alike, so the caller can't tell the two
   * apart.
   */
  ClosePopup: () => void;
  /**
   * Deletes nothing: the question appears once the caller answers by passing `confirmDelete` as
   * true.
   */
  AskDelete: () => void;
  /**
   * Reached only from the question's "Delete" button, never from the first pair.
   */
  Delete: () => void;
  SetPortrait: () => void;
}) {
  // The hook renders again when the window changes size, so the buttons stay at 80% of it: 320 in
  // a window 400 wide.
  const { width } = useWindowDimensions();
  return (
    <ActionSheet
      label="Picture options"
      testID="gallery-options"
      visible={visible}
      ClosePopup={ClosePopup}
      listButtons={
        confirmDelete
          ? [
              <AppText key="ask" testID="gallery-delete-question" face="Montserrat_600SemiBold" size={15}>
                Delete this picture from her gallery?
              </AppText>,
              <NormalContainedButton
                key="confirm"
                testID="gallery-delete-confirm"
                text="Delete"
                width={width * 0.8}
                onPress={Delete}
              />,
              <NormalOutlinedButton
                key="keep"
                testID="gallery-delete-cancel"
                text="Keep it"
                width={width * 0.8}
                borderRadius={48}
                onPress={ClosePopup}
              />,
            ]
          : [
              <NormalContainedButton
                key="avatar"
                testID="gallery-set-avatar"
                text="Set as Avatar"
                width={width * 0.8}
                onPress={SetPortrait}
              />,
              <NormalOutlinedButton
                key="delete"
                testID="gallery-delete"
                text="Delete"
                width={width * 0.8}
                borderRadius={48}
                onPress={AskDelete}
              />,
            ]
      }
    />
  );
}
