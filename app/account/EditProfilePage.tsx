import { useEffect, useRef } from 'react';
import { Image, StyleSheet, type TextInput } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { FormField } from '../ui/FormField';
import { FormScroll } from '../ui/FormScreen';
import { Header } from '../ui/Header';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { colors, palette } from '../ui/palette';
import { ReloadButton } from '../ui/ReloadButton';
import { texts } from '../ui/texts';
import { avatarImage, EditProfileController, type EditProfileState } from './EditProfileController';
import { GenderPicker } from './GenderPicker';
import { LoadingButton } from './LoadingButton';
import { IconButton } from '../ui/IconButton';

const defaultAvatar = require('../img/avatar-default.png');
const camera = require('../img/icon/ic-camera-small.png');

/** Profile editing (`Index`). It reads no route parameter: both ways in lead to the same load. */
export function EditProfilePage() {
  const deps = useScreenDeps();
  const [edit, state] = useController<EditProfileState, EditProfileController>(() => new EditProfileController(deps));
  const biodata = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);

  useEffect(() => edit.start(), [edit]);

  let body;
  if (state.Loading) body = <Loading />;
  else if (!state.connect) {
    body = (
      <NotFound Connection>
        <ReloadButton onPress={() => void edit.load()} />
      </NotFound>
    );
  } else {
    const photo = avatarImage(state);
    body = (
      <FormScroll style={palette.bgWhite} contentStyle={styles.content}>
        <IconButton
          icon={photo ?? defaultAvatar}
          photo
          label={texts.a11y.pickPhoto}
          iconStyle={styles.avatar}
          onPress={() => void edit.SelectPhotoTapped()}
          fade
          style={styles.avatarBox}
        >
          <Image source={camera} style={styles.badge} />
        </IconButton>
        <FormField
          value={state.full_name}
          onChangeText={(v) => edit.setField('full_name', v)}
          placeholder={texts.editProfile.fullName}
          accessibilityLabel={texts.editProfile.fullName}
          autoCapitalize="sentences"
          next={biodata}
          style={styles.field}
        />
        <FormField
          ref={biodata}
          value={state.biodata}
          onChangeText={(v) => edit.setField('biodata', v)}
          placeholder={texts.editProfile.biodata}
          accessibilityLabel={texts.editProfile.biodata}
          autoCapitalize="sentences"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          next={phone}
          style={[styles.field, styles.multiline]}
        />
        <FormField
          ref={phone}
          value={state.phone}
          onChangeText={(v) => edit.setField('phone', v)}
          placeholder={texts.editProfile.phone}
          accessibilityLabel={texts.editProfile.phone}
          keyboardType="numeric"
          returnKeyType="next"
          style={styles.field}
        />
        <GenderPicker value={state.gender} onChange={edit.setGender} tone="dark" />
        <FormField
          value={state.location}
          onChangeText={(v) => edit.setField('location', v)}
          placeholder={texts.editProfile.location}
          accessibilityLabel={texts.editProfile.location}
          returnKeyType="done"
          onSubmitEditing={() => void edit._EditProfile()}
          style={styles.field}
        />
        <LoadingButton label={texts.editProfile.save} loading={state.LoadingButton} onPress={() => void edit._EditProfile()} />
      </FormScroll>
    );
  }
  return (
    <Header title={texts.editProfile.title} onBack={deps.stack.pop}>
      {body}
    </Header>
  );
}

const styles = StyleSheet.create({
  // Grows to the window and scrolls beyond it: as `flex: 1` it would squash the fields in a short window.
  content: { flexGrow: 1, padding: 15 },
  avatarBox: { alignSelf: 'center', width: 120, height: 120, marginVertical: 15 },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 30, height: 30 },
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 5,
    backgroundColor: colors.white,
    color: colors.darkBlue,
    paddingHorizontal: 10,
    fontSize: 14,
    marginBottom: 10,
  },
  multiline: { height: 80, paddingTop: 10 },
});
EditProfilePage.displayName = 'Index';
