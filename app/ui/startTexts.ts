/**
 * The texts that code run at start shows: the start screen, its drawer, the notices and the later screens'
 * stand-ins (their titles). They are part of `texts` (texts.ts), where every other text is; only code of
 * the first bundle takes them from here, so the other screens' texts come with those screens' code.
 */
export const startTexts = {
  common: {
    noConnection: 'Anda tidak ada koneksi',
    emptyForm: 'Form Tidak Boleh Kosong',
    reload: 'Reload',
    connectionTitle: 'Koneksi Anda Bermasalah',
    connectionHint: 'Coba periksa kembali Koneksi Anda',
    notFound: 'Tidak ditemukan di Halaman ini',
    crashTitle: 'Terjadi kesalahan',
    crashMessage: 'Maaf, halaman ini tidak dapat ditampilkan.',
    crashBack: 'Kembali ke Beranda',
    shareCopied: 'Tautan disalin',
    /** After a time-out of a request that changes something: the site may or may not have taken it. */
    outcomeUnknown: 'Jawaban tidak sampai. Belum diketahui apakah permintaan Anda diterima.',
  },
  a11y: {
    openMenu: 'Buka menu',
    search: 'Cari',
    clearKeyword: 'Hapus kata kunci',
    sessionMenu: 'Menu',
    back: 'Kembali',
    forward: 'Maju',
    home: 'Beranda',
    share: 'Bagikan',
    bookmark: 'Simpan',
    settings: 'Pengaturan',
    close: 'Tutup',
    reload: 'Muat ulang',
    openSource: 'Buka halaman sumber',
    previousPage: 'Halaman sebelumnya',
    nextPage: 'Halaman berikutnya',
    pickPhoto: 'Pilih foto',
    editPhoto: 'Sunting foto profil',
    totalBadge: 'Total Donasi',
  },
  home: {
    placeholder: 'Cari untuk Donasi...',
    totalLabel: 'Total Donasi',
    loading: 'Loading',
    noConnectionTotal: 'Tidak Ada Koneksi',
  },
  login: {
    title: 'Masuk',
  },
  signup: {
    title: 'Daftar Akun',
    profileTitle: 'Daftar Akun Profil',
  },
  avatar: {
    unreadable: 'Foto tidak dapat dibaca',
    refused: 'Amalo tidak diizinkan membuka galeri foto. Izinkan akses Foto untuk Amalo di Pengaturan ponsel Anda.',
  },
  forgotPassword: {
    title: 'Lupa Kata Sandi',
  },
  drawer: {
    guestTitle: 'Total Donasi Anda',
    guestPointPrefix: 'Rp. ',
    profile: 'Profil',
    console: 'Amalo Console',
    comingSoon: 'Segera Datang',
    login: 'Masuk / Daftar',
    loginTitle: 'Masuk',
    blog: 'Blog',
    report: 'Laporan Program',
    more: 'Halaman Lainnya',
    feedback: 'Umpan Balik',
    logout: 'Keluar',
    logoutTitle: 'Logout',
    logoutMessage: 'Apakah anda yakin keluar?',
    logoutCancel: 'Cancel',
    logoutOk: 'Oke',
  },
  profile: {
    title: 'Profil',
  },
  editProfile: {
    title: 'Sunting Profil',
  },
  editPassword: {
    title: 'Sunting Kata Sandi',
  },
  moreProfile: {
    title: 'Pengaturan Akun',
  },
  saved: {
    historyTitle: 'Riwayat',
    bookmarkTitle: 'Bookmark',
  },
  storage: {
    full: 'Penyimpanan perangkat penuh',
  },
  suggest: {
    /** Before a suggestion's text, on the key that puts it in the box without searching. */
    fillPrefix: 'Isi kotak pencarian dengan ',
    /** Said by a screen reader as the list opens or changes, after the number of rows. */
    suggestionsCount: ' saran tersedia',
    recentCount: ' pencarian terakhir',
  },
  // What a screen reader says for pictures and regions that show no text of their own.
  a11yNames: {
    logo: 'Amalo',
    resultTabs: 'Hasil pencarian',
  },
  // The browser tab's title: a screen's name, then the app's ("banjir - Amalo").
  address: {
    appName: 'Amalo',
    titleJoin: ' - ',
  },
} as const;
