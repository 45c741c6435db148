import { startTexts as start } from './startTexts';

/** Every text the user sees, by its role; those shown at start are written in startTexts.ts. */
export const texts = {
  common: start.common,
  permissions: {
    photoLibrary: 'Amalo membuka galeri foto Anda agar Anda dapat memilih foto profil.',
  },
  a11y: start.a11y,
  home: start.home,
  login: {
    ...start.login,
    email: 'Email',
    password: 'Kata Sandi',
    submit: 'Masuk',
    forgotPassword: 'Lupa Kata Sandi?',
    signupLead: 'Belum punya akun? ',
    signupLink: 'Daftar di sini',
    refused: 'Email atau Kata Sandi Anda Salah',
    notSaved: 'Data masuk tidak dapat disimpan di perangkat ini',
    outcomeUnknown: 'Jawaban tidak sampai. Belum diketahui apakah Anda berhasil masuk.',
  },
  signup: {
    ...start.signup,
    fullName: 'Nama Lengkap',
    email: 'Email',
    password: 'Kata Sandi',
    next: 'Selanjutnya',
    loginLead: 'Sudah punya akun? ',
    loginLink: 'Masuk Disini',
    badEmail: 'Format Email Anda Salah',
    biodata: 'Biodata Singkat',
    phone: 'Telepon',
    location: 'Lokasi',
    submit: 'Daftar',
    /** The register reply was lost: the account may exist already. */
    outcomeUnknownTitle: 'Akun mungkin sudah dibuat',
    outcomeUnknown: 'Jawaban pendaftaran tidak sampai. Akun Anda mungkin sudah ada: coba masuk dengan email dan kata sandi ini.',
    outcomeUnknownLogin: 'Masuk',
    outcomeUnknownStay: 'Tutup',
  },
  gender: {
    label: 'Jenis kelamin',
    m: 'Laki-laki',
    f: 'Perempuan',
  },
  avatar: start.avatar,
  forgotPassword: {
    ...start.forgotPassword,
    email: 'Email Anda',
    submit: 'Kirim',
  },
  browser: {
    loading: 'Loading',
    bookmarked: 'Keyword Disimpan',
    outsideHint: 'Halaman tidak tampil?',
    openOutside: 'Buka di browser',
  },
  viewer: {
    loadFailed: 'Gambar tidak dapat dimuat',
  },
  drawer: start.drawer,
  profile: {
    ...start.profile,
    submitWeb: 'Submit Web',
    donation: 'Donasi Anda',
    pointPrefix: 'Rp. ',
    emptyLine1: 'Silakan akses Amalo Console melalui',
    emptyLine2: 'browser untuk submit web',
    submitHere: 'Submit di sini',
    loadMore: 'Loadmore',
    userNotFound: 'User tidak di temukan',
    loadFailed: 'Data tidak dapat dimuat',
    loadFailedHint: 'Coba muat ulang beberapa saat lagi',
    editAvatar: 'Sunting profil',
  },
  editProfile: {
    ...start.editProfile,
    fullName: 'Nama Lengkap',
    biodata: 'Biodata Singkat',
    phone: 'Telepon',
    location: 'Lokasi',
    save: 'Simpan',
    storeFailed: 'Profil gagal disimpan di perangkat ini',
  },
  editPassword: {
    ...start.editPassword,
    old: 'Password Lama',
    new: 'Password Baru',
    repeat: 'Ulangi Password Baru',
    send: 'Kirim',
    mismatch: 'Password Tidak Sama',
    outcomeUnknown: 'Jawaban tidak sampai. Belum diketahui apakah kata sandi sudah diganti.',
    noProfile: 'null',
  },
  moreProfile: {
    ...start.moreProfile,
    editProfile: 'Sunting Profil',
    editPassword: 'Sunting Kata Sandi',
    logout: 'Keluar',
  },
  webmaster: {
    sorry: 'Mohon maaf',
    browserOnly: 'Layanan ini untuk sementara hanya dapat diakses melalui browser',
    open: 'Masuk Melalui Browser',
  },
  search: {
    placeholder: 'Cari untuk Donasi...',
    menuBookmark: 'Bookmark',
    menuHistory: 'History',
    shareTitle: 'Amalo Sosial Search Engine',
    bookmarked: 'Halaman disimpan',
    tabs: { web: 'Web', image: 'Gambar', news: 'Berita', video: 'Video' },
    showingFor: 'Menampilkan hasil untuk',
    searchInstead: 'Atau telusuri',
    pagePrefix: 'Halaman ',
  },
  saved: {
    ...start.saved,
    historyHead: 'Daftar Riwayat',
    historyEmpty: 'Belum ada riwayat tersimpan',
    bookmarkHead: 'Daftar Bookmark',
    bookmarkEmpty: 'Belum ada bookmark tersimpan',
    clearAll: 'Hapus Semua',
  },
  storage: start.storage,
  report: {
    totalCollected: 'Total Donasi:',
    totalDistributed: 'Total Tersalurkan:',
    amountPrefix: 'Rp. ',
    historyHeading: 'Riwayat Donasi:',
  },
  feedback: {
    email: 'Email',
    subject: 'Judul',
    message: 'Pesan yang ingin anda sampaikan',
    submit: 'Kirim',
    badEmail: 'Format Email Salah',
    thanks: 'Terima Kasih',
    notReceived: 'Pesan Anda Tidak Masuk',
    outcomeUnknown: 'Jawaban tidak sampai. Pesan Anda mungkin sudah masuk.',
    sending: 'Mengirim',
  },
  info: {
    about: 'Apa itu Amalo?',
    terms: 'Syarat & Ketentuan',
    privacy: 'Kebijakan Privasi',
    faq: 'FAQ',
    filler:
      'Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the ' +
      "industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and " +
      'scrambled it to make a type specimen book. It has survived not only five centuries, but also the leap ' +
      'into electronic typesetting, remaining essentially unchanged. It was popularised in the 1960s with the ' +
      'release of Letraset sheets containing Lorem Ipsum passages, and more recently with desktop publishing ' +
      'software like Aldus PageMaker including versions of Lorem Ipsum.',
  },
  // The web app as the browser's search engine (its OpenSearch description).
  searchEngine: {
    shortName: 'Amalo',
    description: 'Cari di web dengan Amalo: setiap pencarian baru menjadi donasi.',
  },
  suggest: start.suggest,
  // What a screen reader says for pictures and regions that show no text of their own.
  a11yNames: start.a11yNames,
  // The browser tab's title: a screen's name, then the app's ("banjir - Amalo").
  address: start.address,
} as const;
