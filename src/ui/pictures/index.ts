export { BodyModelView, getBodyPartID, getModelUri, type BodyModelViewProps } from './BodyModelView';
export { FallbackImage, type FallbackImageProps } from './FallbackImage';
export { ImagePopup, type ImagePopupProps } from './ImagePopup';
export { PictureAction, type PictureActionProps } from './PictureAction';
export { PicturesAhead, type PicturesAheadProps } from './PicturesAhead';
