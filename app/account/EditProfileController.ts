import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { beginSend, outcomeUnknown } from '../screen/formSend';
import type { UserId } from '../service/types';
import { readProfile, writeProfile } from '../store/profile';
import { writeTally } from '../store/storedTally';
import type { Profile } from '../store/types';
import { texts } from '../ui/texts';
import { photoOptions } from './SignupProfileController';

export type EditProfileState = {
  /** The photo chosen on this screen, by its address. */
  avatarSource: { uri: string } | null;
  getDataUser: Profile | null;
  id: UserId | null;
  full_name: string;
  biodata: string;
  phone: string;
  gender: string;
  location: string;
  uri: string;
  fileName: string;
  Loading: boolean;
  LoadingButton: boolean;
  connect: boolean;
};

export type EditProfileField = 'full_name' | 'biodata' | 'phone' | 'location';

export const initialEditProfileState: EditProfileState = {
  avatarSource: null,
  getDataUser: null,
  id: null,
  full_name: '',
  biodata: '',
  phone: '',
  gender: '',
  location: '',
  uri: '',
  fileName: '',
  Loading: true,
  LoadingButton: false,
  connect: true,
};

export type EditProfileDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'afterTransition' | 'presence'>;

/** The image the avatar shows: the photo chosen here, else the loaded profile's, else none (the default). */
export function avatarImage(state: Pick<EditProfileState, 'avatarSource' | 'getDataUser'>): { uri: string } | null {
  if (state.avatarSource) return state.avatarSource;
  const avatar = state.getDataUser?.avatar;
  return typeof avatar === 'string' && avatar !== '' ? { uri: avatar } : null;
}

/** Profile editing (`Index`): loads the current profile itself and saves it with an optional new photo. */
export class EditProfileController extends Controller<EditProfileState> {
  constructor(private readonly deps: EditProfileDeps) {
    super(initialEditProfileState);
  }

  /** The first load, once, after the opening transition. */
  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => void this.load());
  }

  load = async (): Promise<void> => {
    const { platform, store, site } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return;
    if (!online) {
      this.setState({ Loading: false, connect: false });
      return;
    }
    const stored = await readProfile(store);
    if (this.disposed) return;
    if (!stored) {
      this.popSelf();
      return;
    }
    const result = await site.fetchUser(stored.id);
    if (this.disposed) return;
    const profile = result.kind === 'ok' ? result.reply.profile : undefined;
    if (!profile) {
      // No usable reply: the connection view offers "Reload" rather than a spinner for ever.
      this.setState({ Loading: false, connect: false });
      return;
    }
    this.setState({
      Loading: false,
      connect: true,
      getDataUser: profile,
      id: stored.id,
      full_name: profile.full_name ?? '',
      biodata: profile.biodata ?? '',
      phone: profile.phone ?? '',
      // Kept as loaded until the user picks one, so a save never changes a gender the form did not show.
      gender: profile.gender ?? '',
      location: profile.location ?? '',
    });
  };

  setField = (field: EditProfileField, value: string): void => {
    this.setState({ [field]: value } as Pick<EditProfileState, EditProfileField>);
  };

  setGender = (gender: string): void => {
    this.setState({ gender });
  };

  SelectPhotoTapped = async (): Promise<void> => {
    const picked = await this.deps.platform.pickImage(photoOptions);
    if (!picked || picked.uri === '') return;
    this.setState({ avatarSource: { uri: picked.uri }, uri: picked.uri, fileName: picked.fileName });
  };

  _EditProfile = async (): Promise<void> => {
    // One tap or return key sends one request; none before the profile's id is known.
    const { id } = this.state;
    if (this.state.LoadingButton || id === null) return;
    const { platform, store, site } = this.deps;
    if (!(await beginSend(this, platform))) return;
    const { full_name, biodata, phone, gender, location, uri, fileName } = this.state;
    const fields = { id, full_name, biodata, phone, gender, location };
    const result = await site.updateProfile(fields, uri === '' ? null : { uri, fileName });
    const reply = result.kind === 'ok' ? result.reply : null;
    // Accepted without a profile is no success: there is nothing to store.
    if (reply?.status === true && reply.profile) {
      // Stored even when the screen was left meanwhile: the site has the new profile already. The profile
      // goes first, so a refused write leaves the earlier record whole.
      const stored = (await writeProfile(store, reply.profile)) && (await writeTally(store, reply.profile.point));
      // Told even when the screen was left meanwhile, as the other forms do: the change has happened.
      if (!this.disposed) this.setState({ LoadingButton: false });
      if (!stored) {
        platform.notice(texts.editProfile.storeFailed, 'short');
        return;
      }
      if (!this.disposed) this.popSelf();
      if (reply.message !== undefined) platform.notice(reply.message, 'short');
      return;
    }
    if (result.kind === 'timeout') return outcomeUnknown(this, platform);
    if (this.disposed) return;
    if (reply?.status === false && reply.message !== undefined) platform.notice(reply.message, 'short');
    this.setState({ LoadingButton: false });
  };

  private popSelf(): void {
    if (this.deps.presence.isTop()) this.deps.stack.pop();
  }
}
