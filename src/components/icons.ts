import addAPhotoSvg from '@material-design-icons/svg/filled/add_a_photo.svg?raw';

// Icons that ionicons does not have, from Google's Material Icons, in the data-URL form that
// IonIcon draws inline (in the current text colour) without fetching anything.

/** A camera with a plus: add a photo. */
export const addPhoto = `data:image/svg+xml;utf8,${addAPhotoSvg}`;
