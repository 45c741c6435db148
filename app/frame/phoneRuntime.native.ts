// On phones Expo's runtime puts in place what the site client's first request uses (text decoding,
// abort signals) before that request goes out.
import 'expo';
