import React from 'react';
import { BackGreenInfoButton } from '../../ui/buttons';
import { InfoDialog } from '../../ui/dialogs';
import { Images, type Picture } from '../../ui/Images';

/** The pictures the dialog draws, for screens that have them fetched before it opens. */
export const INFO_DIALOG_GREEN_PICTURES = [Images.CloseGreen, Images.BackGreenInfoButtonImage] as const;

/** The info dialog of the public screens: the same dialog with the green close and back pictures. */
export class InfoDialogGreen extends InfoDialog {
  override getClosePicture(): Picture {
    return Images.CloseGreen;
  }

  override getBackButton(onPress: () => void): React.ReactNode {
    return <BackGreenInfoButton onPress={onPress} />;
  }
}

export default InfoDialogGreen;
