// The interface's translated texts and the lookup over them.
// Pure TypeScript (no DOM, no MobX) so it runs in Node, workers and the page;
// the locale service pushes the current locale in through setTranslationLocale.
import type { TranslationKey } from '../core/i18n/translation-key';
import { commonRows } from './translations/common-rows';
import { pdfRows } from './translations/pdf-rows';
import { ocrRows } from './translations/ocr-rows';
import { filesHomeRows } from './translations/files-home-rows';
import { toolsRows } from './translations/tools-rows';
import { scanRows } from './translations/scan-rows';
import { moreRows } from './translations/more-rows';
import { authRows } from './translations/auth-rows';
import { privacyRows } from './translations/privacy-rows';
import { cameraRows } from './translations/camera-rows';

export type { TranslationKey } from '../core/i18n/translation-key';

/**
 * A locale is any pair of codes, not just one of the table names, so a browser's own locale can be
 * passed in as it is. The lookup joins the parts with "_" to find a table, and currentLocaleTag
 * joins them with "-" for a language tag. A pair without a table is allowed: es with MX ends up at
 * the es_ES texts, and de with DE, whose language has no table at all, ends up at the English
 * ones.
 */
export interface TranslationLocale {
  /**
   * Compared by strict equality with the part of a table name before the underscore, so it must be
   * lower case as in "es". With "ES" both the exact match and the language scan miss, and the
   * reader gets English. The same value goes to Intl.NumberFormat in countText, and
   * rememberEnglish compares it with 'en' to decide whether the English of a text has to be
   * recorded.
   */
  languageCode: string;
  /**
   * Matters just for the exact table match; the scan by language ignores it, which is how es with
   * AR still gets Spanish. It is upper case in the table names, and a different case merely costs
   * the exact match. currentLocaleTag appends it after a hyphen with no check, so it has to be
   * non-empty wherever that tag is used.
   */
  countryCode: string;
}

/** Locale names in table order. */
export const translationLocaleNames = ['en_US', 'es_ES', 'ur_PK', 'fr_FR', 'hi_IN', 'ar_AE'] as const;
/**
 * Derived from the array, so a name added there joins this union without a second edit; the
 * array's `as const` is what keeps the names as literals instead of plain string. A name's
 * position is also its column: index n reads row[n + 1], as row[0] is the key. New names therefore
 * go at the end, together with a new column in Row and in the rows. A name without a column gives
 * an empty table, because row.length > column + 1 is 7 > 7 for a seventh name, and its lookups
 * then end in English.
 */
export type TranslationLocaleName = (typeof translationLocaleNames)[number];

/**
 * Has to be a locale whose text is present in both shapes of Row. Index 0 reads row[1], which even
 * a two-item row has, so a key found in the rows has a text in this table. Pointing it at fr_FR
 * would make the short rows show their raw key. Changing it is not enough to change the default
 * language: rememberEnglish asks for en and US by itself, countText defaults to 'en' and
 * currentLocaleTag to 'en-US'.
 */
export const fallbackLocaleName: TranslationLocaleName = 'en_US';

// One row per key, texts in locale-name order. A row with only the English
// text would be a key every language shows in English (through the fallback).
export type Row =
  | readonly [key: string, en: string]
  | readonly [key: string, en: string, es: string, ur: string, fr: string, hi: string, ar: string];

const rows = [
  ["app_name", "Orvane", "Orvane", "Orvane", "Orvane", "Orvane", "Orvane"],
  ["favorites", "Favorites", "Favoritos", "پسندیدہ", "Favoris", "पसंदीदा", "المفضلة"],
  ["settings", "Settings", "Ajustes", "ترتیبات", "Paramètres", "सेटिंग्स", "الإعدادات"],
  ["history", "History", "Historial", "تاریخچہ", "Historique", "इतिहास", "السجل"],
  ["offline_ocr", "Offline OCR", "OCR sin conexión", "آف لائن او سی آر", "OCR hors ligne", "ऑफ़लाइन ओसीआर", "التعرّف الضوئي دون اتصال"],
  ["pdf_swiss_knife", "PDF Swiss Knife", "Navaja suiza PDF", "پی ڈی ایف سوئس نائف", "Couteau suisse PDF", "पीडीएफ स्विस नाइफ", "سكين PDF السويسري"],
  ["add_new", "Add New", "Añadir nuevo", "نیا شامل کریں", "Ajouter", "नया जोड़ें", "إضافة جديد"],
  ["delete", "Delete", "Eliminar", "حذف کریں", "Supprimer", "हटाएँ", "حذف"],
  ["theme_settings", "Theme Settings", "Ajustes de tema", "تھیم کی ترتیبات", "Paramètres du thème", "थीम सेटिंग्स", "إعدادات المظهر"],
  ["language_settings", "Language Settings", "Ajustes de idioma", "زبان کی ترتیبات", "Paramètres de langue", "भाषा सेटिंग्स", "إعدادات اللغة"],
  ["delete_title", "Confirm Delete", "Confirmar eliminación", "حذف کی تصدیق کریں", "Confirmer la suppression", "हटाने की पुष्टि करें", "تأكيد الحذف"],
  [
    "delete_desc",
    "Are you sure you want to permanently delete this item?",
    "¿Seguro que desea eliminar este elemento de forma permanente?",
    "کیا آپ واقعی اس آئٹم کو مستقل طور پر حذف کرنا چاہتے ہیں؟",
    "Voulez-vous vraiment supprimer définitivement cet élément ?",
    "क्या आप वाकई इस आइटम को स्थायी रूप से हटाना चाहते हैं?",
    "هل أنت متأكد أنك تريد حذف هذا العنصر نهائيًا؟",
  ],
  ["empty_vault", "Folder is Empty", "La carpeta está vacía", "فولڈر خالی ہے", "Le dossier est vide", "फ़ोल्डर खाली है", "المجلد فارغ"],
  [
    "empty_vault_desc",
    "Any files created will show up here.",
    "Los archivos que cree aparecerán aquí.",
    "بنائی گئی تمام فائلیں یہاں نظر آئیں گی۔",
    "Les fichiers créés apparaîtront ici.",
    "बनाई गई सभी फ़ाइलें यहाँ दिखाई देंगी।",
    "ستظهر هنا أي ملفات يتم إنشاؤها.",
  ],
  ["empty_favorites", "Custom Launchpad Empty", "Lanzador personalizado vacío", "حسب ضرورت لانچ پیڈ خالی ہے", "Lanceur personnalisé vide", "कस्टम लॉन्चपैड खाली है", "لوحة التشغيل المخصصة فارغة"],
  [
    "empty_favorites_desc",
    "No favorite features added yet. Tap + to customize your quick launchpad!",
    "Aún no ha añadido funciones favoritas. ¡Toque + para personalizar su lanzador rápido!",
    "ابھی تک کوئی پسندیدہ فیچر شامل نہیں کیا گیا۔ اپنا لانچ پیڈ ترتیب دینے کے لیے + پر ٹیپ کریں!",
    "Aucune fonction favorite ajoutée pour l'instant. Touchez + pour personnaliser votre lanceur rapide !",
    "अभी तक कोई पसंदीदा फ़ीचर नहीं जोड़ा गया। अपना क्विक लॉन्चपैड कस्टमाइज़ करने के लिए + पर टैप करें!",
    "لم تتم إضافة أي ميزات مفضلة بعد. اضغط على + لتخصيص لوحة التشغيل السريع الخاصة بك!",
  ],
  ["intelligent_scans_ocr", "INTELLIGENT SCANS & AI OCR", "ESCANEOS INTELIGENTES Y OCR CON IA", "ذہین اسکین اور اے آئی او سی آر", "NUMÉRISATIONS INTELLIGENTES ET OCR IA", "इंटेलिजेंट स्कैन और एआई ओसीआर", "مسح ذكي وتعرّف ضوئي بالذكاء الاصطناعي"],
  ["ai_camera_scan", "AI Camera Scan", "Escaneo con cámara IA", "اے آئی کیمرہ اسکین", "Scan caméra IA", "एआई कैमरा स्कैन", "مسح بالكاميرا الذكية"],
  ["import_document", "Import Document", "Importar documento", "دستاویز درآمد کریں", "Importer un document", "दस्तावेज़ आयात करें", "استيراد مستند"],
  ["more_creator_utility", "MORE CREATOR & UTILITY MODULES", "MÁS MÓDULOS DE CREACIÓN Y UTILIDADES", "مزید تخلیقی اور یوٹیلیٹی ماڈیولز", "PLUS DE MODULES DE CRÉATION ET D'UTILITAIRES", "और क्रिएटर व यूटिलिटी मॉड्यूल", "المزيد من وحدات الإنشاء والأدوات"],
  ["search_utility_hint", "Search utility modules...", "Buscar módulos de utilidades...", "یوٹیلیٹی ماڈیولز تلاش کریں...", "Rechercher des modules utilitaires...", "यूटिलिटी मॉड्यूल खोजें...", "ابحث في وحدات الأدوات..."],
  ["notification_center", "Notification Center", "Centro de notificaciones", "اطلاعاتی مرکز", "Centre de notifications", "सूचना केंद्र", "مركز الإشعارات"],
  ["ad_preferences", "Ad Preferences", "Preferencias de anuncios", "اشتہار کی ترجیحات", "Préférences publicitaires", "विज्ञापन प्राथमिकताएँ", "تفضيلات الإعلانات"],
  ["about_app", "About App", "Acerca de la app", "ایپ کے بارے میں", "À propos de l'app", "ऐप के बारे में", "حول التطبيق"],
  ["rtl_layout", "RTL Layout", "Diseño de derecha a izquierda", "دائیں سے بائیں لے آؤٹ", "Mise en page de droite à gauche", "दाएँ से बाएँ लेआउट", "تخطيط من اليمين إلى اليسار"],
  ["ocr_scans", "OCR Scans", "Escaneos OCR", "او سی آر اسکینز", "Scans OCR", "ओसीआर स्कैन", "مسوحات التعرّف الضوئي"],
  ["qr_codes", "QR Codes", "Códigos QR", "کیو آر کوڈز", "Codes QR", "क्यूआर कोड", "رموز QR"],
  ["file_vault", "File Vault", "Bóveda de archivos", "فائل والٹ", "Coffre de fichiers", "फ़ाइल वॉल्ट", "خزنة الملفات"],
  ["ml_kit_ocr", "ML Kit OCR", "OCR de ML Kit", "ML Kit او سی آر", "OCR ML Kit", "ML Kit ओसीआर", "التعرّف الضوئي ML Kit"],
  ["ocr_history", "OCR History", "Historial OCR", "او سی آر ہسٹری", "Historique OCR", "ओसीआर इतिहास", "سجل التعرّف الضوئي"],
  ["image_to_text", "Image to Text", "Imagen a texto", "تصویر سے متن", "Image en texte", "इमेज से टेक्स्ट", "صورة إلى نص"],
  ["pdf_security", "PDF Security", "Seguridad PDF", "پی ڈی ایف سیکیورٹی", "Sécurité PDF", "पीडीएफ सुरक्षा", "أمان PDF"],
  ["pdf_signature", "PDF Signature", "Firma PDF", "پی ڈی ایف دستخط", "Signature PDF", "पीडीएफ हस्ताक्षर", "توقيع PDF"],
  ["premium_hub", "Premium Hub", "Centro Premium", "پریمیم ہب", "Espace Premium", "प्रीमियम हब", "مركز بريميوم"],
  ["scan_recognize_text", "Scan & recognize text", "Escanear y reconocer texto", "اسکین کریں اور متن پہچانیں", "Scanner et reconnaître le texte", "स्कैन करें और टेक्स्ट पहचानें", "امسح وتعرّف على النص"],
  ["browse_past_scans", "Browse past scans", "Ver escaneos anteriores", "پچھلے اسکین دیکھیں", "Parcourir les anciens scans", "पिछले स्कैन देखें", "تصفح عمليات المسح السابقة"],
  ["extract_file_entities", "Extract file entities", "Extraer entidades de archivos", "فائل کے اجزاء نکالیں", "Extraire les entités des fichiers", "फ़ाइल की जानकारी निकालें", "استخراج عناصر الملفات"],
  ["images_to_pdf", "Images to PDF", "Imágenes a PDF", "تصاویر سے پی ڈی ایف", "Images en PDF", "इमेज से पीडीएफ", "الصور إلى PDF"],
  ["merge_split_rotate", "Merge/Split/Rotate", "Unir/Dividir/Girar", "ضم/تقسیم/گھمائیں", "Fusionner/Diviser/Pivoter", "मर्ज/विभाजित/घुमाएँ", "دمج/تقسيم/تدوير"],
  ["lock_unlock_pdf", "Lock & Unlock PDF", "Bloquear y desbloquear PDF", "پی ڈی ایف لاک اور ان لاک", "Verrouiller et déverrouiller un PDF", "पीडीएफ लॉक और अनलॉक", "قفل PDF وفتحه"],
  ["draw_overlay_stamp", "Draw & Overlay Stamp", "Dibujar y superponer sello", "بنائیں اور مہر لگائیں", "Dessiner et apposer un tampon", "ड्रॉ करें और स्टैम्प लगाएँ", "ارسم وأضف ختمًا"],
  ["manage_app_files", "Manage app files", "Gestionar archivos de la app", "ایپ فائلوں کا انتظام", "Gérer les fichiers de l'app", "ऐप फ़ाइलें प्रबंधित करें", "إدارة ملفات التطبيق"],
  ["tokens_ad_engine", "Tokens & Ad Engine", "Tokens y motor de anuncios", "ٹوکنز اور اشتہاری انجن", "Jetons et moteur publicitaire", "टोकन और विज्ञापन इंजन", "الرموز ومحرك الإعلانات"],
  ["direct_camera_ocr", "Direct Camera OCR", "OCR directo con cámara", "براہ راست کیمرہ او سی آر", "OCR direct par caméra", "डायरेक्ट कैमरा ओसीआर", "تعرّف ضوئي مباشر بالكاميرا"],
  ["already_added", "Already Added", "Ya añadido", "پہلے سے شامل", "Déjà ajouté", "पहले से जोड़ा गया", "تمت الإضافة مسبقًا"],
  [
    "already_added_desc",
    "@name is already in your quick launchpad.",
    "@name ya está en su lanzador rápido.",
    "@name پہلے ہی آپ کے لانچ پیڈ میں شامل ہے۔",
    "@name est déjà dans votre lanceur rapide.",
    "@name पहले से ही आपके क्विक लॉन्चपैड में है।",
    "@name موجود بالفعل في لوحة التشغيل السريع الخاصة بك.",
  ],
  ["added_successfully", "Added Successfully", "Añadido correctamente", "کامیابی سے شامل ہو گیا", "Ajouté avec succès", "सफलतापूर्वक जोड़ा गया", "تمت الإضافة بنجاح"],
  [
    "added_successfully_desc",
    "@name added to your quick launchpad.",
    "@name se ha añadido a su lanzador rápido.",
    "@name آپ کے لانچ پیڈ میں شامل کر دیا گیا۔",
    "@name a été ajouté à votre lanceur rapide.",
    "@name आपके क्विक लॉन्चपैड में जोड़ दिया गया।",
    "تمت إضافة @name إلى لوحة التشغيل السريع الخاصة بك.",
  ],
  ["removed", "Removed", "Eliminado", "ہٹا دیا گیا", "Retiré", "हटा दिया गया", "تمت الإزالة"],
  [
    "removed_desc",
    "@name removed from quick launchpad.",
    "@name se ha quitado del lanzador rápido.",
    "@name کو لانچ پیڈ سے ہٹا دیا گیا۔",
    "@name a été retiré du lanceur rapide.",
    "@name को क्विक लॉन्चपैड से हटा दिया गया।",
    "تمت إزالة @name من لوحة التشغيل السريع.",
  ],
  ["scan_qr", "Scan QR", "Escanear QR", "کیو آر اسکین کریں", "Scanner un QR", "क्यूआर स्कैन करें", "مسح QR"],
  ["decode_codes", "Decode codes", "Decodificar códigos", "کوڈز ڈی کوڈ کریں", "Décoder des codes", "कोड डिकोड करें", "فك ترميز الرموز"],
  ["text", "Text", "Texto", "متن", "Texte", "टेक्स्ट", "نص"],
  ["text_to_qr", "Text to QR", "Texto a QR", "متن سے کیو آر", "Texte en QR", "टेक्स्ट से क्यूआर", "نص إلى QR"],
  ["wifi", "WiFi", "WiFi", "وائی فائی", "Wi-Fi", "वाई-फ़ाई", "واي فاي"],
  ["wifi_config", "WiFi config", "Configuración WiFi", "وائی فائی کنفیگریشن", "Config. Wi-Fi", "वाई-फ़ाई कॉन्फ़िग", "إعداد واي فاي"],
  ["vcard", "V-Card", "V-Card", "وی کارڈ", "V-Card", "वी-कार्ड", "بطاقة vCard"],
  ["vcard_encoder", "Vcard encoder", "Codificador vCard", "وی کارڈ انکوڈر", "Encodeur vCard", "वीकार्ड एनकोडर", "مُرمِّز vCard"],
  ["qr_hist", "QR Hist", "Hist. QR", "کیو آر ہسٹری", "Hist. QR", "क्यूआर इतिहास", "سجل QR"],
  ["scans_history", "Scans history", "Historial de escaneos", "اسکین کی تاریخ", "Historique des scans", "स्कैन इतिहास", "سجل المسح"],
  ["pdf_swiss", "PDF Swiss", "Navaja PDF", "پی ڈی ایف سوئس", "Couteau PDF", "पीडीएफ स्विस", "PDF السويسري"],
  ["split_rotate", "Split & rotate", "Dividir y girar", "تقسیم اور گھمائیں", "Diviser et pivoter", "विभाजित करें और घुमाएँ", "تقسيم وتدوير"],
  ["pdf_lock", "PDF Lock", "Bloqueo PDF", "پی ڈی ایف لاک", "Verrou PDF", "पीडीएफ लॉक", "قفل PDF"],
  ["lock_unlock", "Lock/unlock", "Bloquear/desbloquear", "لاک/ان لاک", "Verrouiller/déverrouiller", "लॉक/अनलॉक", "قفل/فتح"],
  ["pdf_sign", "PDF Sign", "Firmar PDF", "پی ڈی ایف سائن", "Signer un PDF", "पीडीएफ साइन", "توقيع PDF"],
  ["draw_signature", "Draw signature", "Dibujar firma", "دستخط بنائیں", "Dessiner une signature", "हस्ताक्षर बनाएँ", "ارسم توقيعًا"],
  ["file_vault_label", "File Vault", "Bóveda de archivos", "فائل والٹ", "Coffre de fichiers", "फ़ाइल वॉल्ट", "خزنة الملفات"],
  ["explorer", "Explorer", "Explorador", "ایکسپلورر", "Explorateur", "एक्सप्लोरर", "المستكشف"],
  ["premium_hub_label", "Premium Hub", "Centro Premium", "پریمیم ہب", "Espace Premium", "प्रीमियम हब", "مركز بريميوم"],
  ["unlock_features", "Unlock features", "Desbloquear funciones", "فیچرز ان لاک کریں", "Débloquer des fonctions", "फ़ीचर अनलॉक करें", "فتح الميزات"],
  ["no_matching_features", "No matching features found", "No se encontraron funciones coincidentes", "کوئی مماثل فیچر نہیں ملا", "Aucune fonction correspondante", "कोई मिलता-जुलता फ़ीचर नहीं मिला", "لم يتم العثور على ميزات مطابقة"],
  ["transcription_logs", "Transcription logs", "Registros de transcripción", "ٹرانسکرپشن لاگز", "Journaux de transcription", "ट्रांसक्रिप्शन लॉग", "سجلات النسخ"],
  ["build_pdf_files", "Build PDF files", "Crear archivos PDF", "پی ڈی ایف فائلیں بنائیں", "Créer des fichiers PDF", "पीडीएफ फ़ाइलें बनाएँ", "إنشاء ملفات PDF"],
  ["offline_storage", "(Offline Storage)", "(Almacenamiento sin conexión)", "(آف لائن اسٹوریج)", "(Stockage hors ligne)", "(ऑफ़लाइन स्टोरेज)", "(تخزين دون اتصال)"],
  ["intelligent_scan_portal", "INTELLIGENT SCAN PORTAL", "PORTAL DE ESCANEO INTELIGENTE", "ذہین اسکین پورٹل", "PORTAIL DE NUMÉRISATION INTELLIGENTE", "इंटेलिजेंट स्कैन पोर्टल", "بوابة المسح الذكي"],
  ["ai_doc_scan", "AI Document Scan", "Escaneo de documentos IA", "اے آئی دستاویز اسکین", "Scan de document IA", "एआई दस्तावेज़ स्कैन", "مسح المستندات بالذكاء الاصطناعي"],
  ["auto_edge_detect_ocr", "Auto-edge detect OCR", "OCR con detección automática de bordes", "خودکار کنارہ شناسی او سی آر", "OCR à détection auto des bords", "ऑटो-एज डिटेक्ट ओसीआर", "تعرّف ضوئي مع كشف الحواف تلقائيًا"],
  ["qr_barcode_scan", "QR & Barcode Scan", "Escaneo QR y código de barras", "کیو آر اور بارکوڈ اسکین", "Scan QR et code-barres", "क्यूआर और बारकोड स्कैन", "مسح QR والباركود"],
  ["instant_decoder_engine", "Instant decoder engine", "Motor de decodificación instantánea", "فوری ڈی کوڈر انجن", "Moteur de décodage instantané", "इंस्टेंट डिकोडर इंजन", "محرك فك ترميز فوري"],
  ["no_qr_codes_saved", "No QR codes saved yet", "Aún no hay códigos QR guardados", "ابھی تک کوئی کیو آر کوڈ محفوظ نہیں ہوا", "Aucun code QR enregistré pour l'instant", "अभी तक कोई क्यूआर कोड सहेजा नहीं गया", "لا توجد رموز QR محفوظة بعد"],
  [
    "scanned_generated_qr_appear",
    "Any scanned or generated QR codes will show up here.",
    "Los códigos QR escaneados o generados aparecerán aquí.",
    "اسکین یا تیار کیے گئے تمام کیو آر کوڈز یہاں نظر آئیں گے۔",
    "Les codes QR scannés ou générés apparaîtront ici.",
    "स्कैन किए गए या बनाए गए सभी क्यूआर कोड यहाँ दिखाई देंगे।",
    "ستظهر هنا أي رموز QR ممسوحة أو منشأة.",
  ],
  ["file_vault_empty", "File Vault is Empty", "La bóveda de archivos está vacía", "فائل والٹ خالی ہے", "Le coffre de fichiers est vide", "फ़ाइल वॉल्ट खाली है", "خزنة الملفات فارغة"],
  [
    "created_pdf_docx_appear",
    "Created PDF, Docx, or PNG images will appear here.",
    "Los PDF, Docx o imágenes PNG que cree aparecerán aquí.",
    "بنائی گئی پی ڈی ایف، Docx یا PNG تصاویر یہاں نظر آئیں گی۔",
    "Les PDF, Docx ou images PNG créés apparaîtront ici.",
    "बनाई गई PDF, Docx या PNG इमेज यहाँ दिखाई देंगी।",
    "ستظهر هنا ملفات PDF أو Docx أو صور PNG التي تنشئها.",
  ],
  ["share", "Share", "Compartir", "شیئر کریں", "Partager", "शेयर करें", "مشاركة"],
  ["copied", "Copied", "Copiado", "کاپی ہو گیا", "Copié", "कॉपी किया गया", "تم النسخ"],
  ["copied_to_clipboard", "Copied to clipboard!", "¡Copiado al portapapeles!", "کلپ بورڈ پر کاپی ہو گیا!", "Copié dans le presse-papiers !", "क्लिपबोर्ड पर कॉपी किया गया!", "تم النسخ إلى الحافظة!"],
  ["copy_text", "Copy Text", "Copiar texto", "متن کاپی کریں", "Copier le texte", "टेक्स्ट कॉपी करें", "نسخ النص"],
  [
    "carousel_ocr_title",
    "AI Text Scanner\n(Launchpad)",
    "Escáner de texto IA\n(Lanzador)",
    "اے آئی ٹیکسٹ اسکینر\n(لانچ پیڈ)",
    "Scanner de Texte IA\n(Lancement)",
    "एआई टेक्स्ट स्कैनर\n(लॉन्चपैड)",
    "ماسح النصوص بالذكاء الاصطناعي\n(منصة التشغيل)",
  ],
  [
    "carousel_ocr_desc",
    "Access to on-device OCR tools with English, Chinese, Japanese, and scripts.",
    "Acceso a herramientas OCR en el dispositivo para inglés, chino, japonés y otras escrituras.",
    "انگریزی، چینی، جاپانی اور دیگر رسم الخط کے لیے ڈیوائس پر او سی آر ٹولز تک رسائی۔",
    "Accès aux outils OCR sur l'appareil pour l'anglais, le chinois, le japonais et d'autres écritures.",
    "अंग्रेज़ी, चीनी, जापानी और अन्य लिपियों के लिए डिवाइस पर ओसीआर टूल तक पहुँच।",
    "الوصول إلى أدوات التعرّف الضوئي على الجهاز للإنجليزية والصينية واليابانية وأنظمة كتابة أخرى.",
  ],
  [
    "carousel_pdf_title",
    "Advanced PDF Swiss Knife\n(Launchpad)",
    "Navaja suiza PDF avanzada\n(Lanzador)",
    "ایڈوانسڈ پی ڈی ایف سوئس نائف\n(لانچ پیڈ)",
    "Couteau suisse PDF avancé\n(Lancement)",
    "एडवांस्ड पीडीएफ स्विस नाइफ\n(लॉन्चपैड)",
    "سكين PDF السويسري المتقدم\n(منصة التشغيل)",
  ],
  [
    "carousel_pdf_desc",
    "Merge, split, rotate, or reorder PDF layouts with instant processing.",
    "Una, divida, gire o reordene sus PDF con procesamiento instantáneo.",
    "فوری پروسیسنگ کے ساتھ پی ڈی ایف کو ضم، تقسیم، گھمائیں یا ان کی ترتیب بدلیں۔",
    "Fusionnez, divisez, pivotez ou réorganisez vos PDF avec un traitement instantané.",
    "तुरंत प्रोसेसिंग के साथ पीडीएफ को मर्ज, विभाजित, घुमाएँ या उनका क्रम बदलें।",
    "ادمج ملفات PDF أو قسّمها أو دوّرها أو أعد ترتيبها مع معالجة فورية.",
  ],
  [
    "carousel_security_title",
    "PDF Security Vault\n(Launchpad)",
    "Bóveda de seguridad PDF\n(Lanzador)",
    "پی ڈی ایف سیکیورٹی والٹ\n(لانچ پیڈ)",
    "Coffre de sécurité PDF\n(Lancement)",
    "पीडीएफ सिक्योरिटी वॉल्ट\n(लॉन्चपैड)",
    "خزنة أمان PDF\n(منصة التشغيل)",
  ],
  [
    "carousel_security_desc",
    "Secure PDF directories with key passcode locks or overlay custom signatures.",
    "Proteja sus PDF con contraseña o superponga firmas personalizadas.",
    "پی ڈی ایف فائلوں کو پاس کوڈ لاک سے محفوظ کریں یا اپنے دستخط لگائیں۔",
    "Protégez vos PDF par mot de passe ou apposez des signatures personnalisées.",
    "पीडीएफ को पासकोड लॉक से सुरक्षित करें या कस्टम हस्ताक्षर लगाएँ।",
    "احمِ ملفات PDF بكلمة مرور أو أضف توقيعات مخصصة.",
  ],
  ["geo_qr_title", "Geo Radar", "Radar geográfico", "جیو ریڈار", "Radar géo", "जियो रडार", "الرادار الجغرافي"],
  ["geo_qr_desc", "GPS Maps Deep Link", "Enlace directo a mapas GPS", "جی پی ایس نقشے کا لنک", "Lien direct vers les cartes GPS", "जीपीएस मैप्स डीप लिंक", "رابط مباشر لخرائط GPS"],
  ["event_calendar_title", "Event Scheduler", "Programador de eventos", "ایونٹ شیڈولر", "Agenda", "इवेंट शेड्यूलर", "مُجدول الأحداث"],
  ["event_calendar_desc", "Set Automatic Reminder", "Crear un recordatorio automático", "خودکار یاد دہانی لگائیں", "Créer un rappel automatique", "स्वचालित रिमाइंडर सेट करें", "ضبط تذكير تلقائي"],
  ["pdf_organizer_title", "PDF Organizer", "Organizador PDF", "پی ڈی ایف آرگنائزر", "Organiseur PDF", "पीडीएफ ऑर्गनाइज़र", "منظّم PDF"],
  ["pdf_organizer_desc", "Reorder or Delete PDF Pages", "Reordenar o eliminar páginas PDF", "پی ڈی ایف صفحات کی ترتیب بدلیں یا حذف کریں", "Réordonner ou supprimer des pages PDF", "पीडीएफ पेज का क्रम बदलें या हटाएँ", "إعادة ترتيب صفحات PDF أو حذفها"],
  ["pdf_watermark_title", "PDF Watermark", "Marca de agua PDF", "پی ڈی ایف واٹر مارک", "Filigrane PDF", "पीडीएफ वॉटरमार्क", "علامة مائية PDF"],
  ["pdf_watermark_desc", "Stamp Custom Text Overlay", "Estampar un texto propio", "اپنا متن بطور مہر لگائیں", "Apposer un texte personnalisé", "अपना टेक्स्ट स्टैम्प करें", "ختم نص مخصص"],

  // Kept in the table though no screen looks them up today.
  ["home", "Home", "Inicio", "ہوم", "Accueil", "होम", "الرئيسية"],
  ["ai_document_scanner", "AI Document Scanner", "Escáner de documentos IA", "اے آئی دستاویز اسکینر", "Scanner de documents IA", "एआई दस्तावेज़ स्कैनर", "ماسح المستندات بالذكاء الاصطناعي"],
  ["file_manager", "File Manager", "Gestor de archivos", "فائل مینیجر", "Gestionnaire de fichiers", "फ़ाइल मैनेजर", "مدير الملفات"],
  ["save", "Save", "Guardar", "محفوظ کریں", "Enregistrer", "सहेजें", "حفظ"],
  ["cancel", "Cancel", "Cancelar", "منسوخ کریں", "Annuler", "रद्द करें", "إلغاء"],
  ["search", "Search", "Buscar", "تلاش کریں", "Rechercher", "खोजें", "بحث"],
  ["clear_history", "Clear History", "Borrar historial", "تاریخچہ صاف کریں", "Effacer l'historique", "इतिहास साफ़ करें", "مسح السجل"],
  ["clear_ocr", "Clear OCR History", "Borrar historial OCR", "او سی آر ہسٹری صاف کریں", "Effacer l'historique OCR", "ओसीआर इतिहास साफ़ करें", "مسح سجل التعرّف الضوئي"],
  ["incorrect_password", "Incorrect password", "Contraseña incorrecta", "غلط پاس ورڈ", "Mot de passe incorrect", "गलत पासवर्ड", "كلمة المرور غير صحيحة"],
  ["success", "Success", "Éxito", "کامیابی", "Succès", "सफल", "نجاح"],
  ["failure", "Failure", "Error", "ناکامی", "Échec", "विफल", "فشل"],
  ["validation_error", "Validation Error", "Error de validación", "توثیق کی خرابی", "Erreur de validation", "सत्यापन त्रुटि", "خطأ في التحقق"],
  ["add_utility_modules", "Add Utility Modules", "Añadir módulos de utilidades", "یوٹیلیٹی ماڈیولز شامل کریں", "Ajouter des modules utilitaires", "यूटिलिटी मॉड्यूल जोड़ें", "إضافة وحدات أدوات"],
  ["active_theme", "Active Theme", "Tema activo", "فعال تھیم", "Thème actif", "सक्रिय थीम", "المظهر النشط"],
  ["default_languages", "Default Languages", "Idiomas predeterminados", "طے شدہ زبانیں", "Langues par défaut", "डिफ़ॉल्ट भाषाएँ", "اللغات الافتراضية"],
  ["ai_text_extractor", "AI Text Extractor", "Extractor de texto IA", "اے آئی ٹیکسٹ ایکسٹریکٹر", "Extracteur de texte IA", "एआई टेक्स्ट एक्सट्रैक्टर", "مستخرج النصوص بالذكاء الاصطناعي"],
  ["pdf_swiss_army_knife", "PDF Swiss Army Knife", "Navaja suiza PDF", "پی ڈی ایف سوئس آرمی نائف", "Couteau suisse PDF", "पीडीएफ स्विस आर्मी नाइफ", "سكين PDF السويسري"],
  ["digital_workspace", "Digital Workspace", "Espacio de trabajo digital", "ڈیجیٹل ورک اسپیس", "Espace de travail numérique", "डिजिटल वर्कस्पेस", "مساحة العمل الرقمية"],
  ["total_files", "Total Files", "Archivos totales", "کل فائلیں", "Total des fichiers", "कुल फ़ाइलें", "إجمالي الملفات"],
  ["processed", "Processed", "Procesados", "پروسیس شدہ", "Traités", "प्रोसेस किए गए", "تمت معالجتها"],
  ["secured", "Secured", "Protegidos", "محفوظ شدہ", "Sécurisés", "सुरक्षित", "مؤمّنة"],
  ["quick_ai_scan", "Quick AI Scan", "Escaneo rápido IA", "فوری اے آئی اسکین", "Scan IA rapide", "क्विक एआई स्कैन", "مسح سريع بالذكاء الاصطناعي"],
  ["upload_image", "Upload Image", "Subir imagen", "تصویر اپ لوڈ کریں", "Importer une image", "इमेज अपलोड करें", "تحميل صورة"],
  ["convert_to_pdf_layout", "Convert to PDF Layout", "Convertir a formato PDF", "پی ڈی ایف لے آؤٹ میں تبدیل کریں", "Convertir en mise en page PDF", "पीडीएफ लेआउट में बदलें", "تحويل إلى تخطيط PDF"],
  ["ai_doc_processor_terminal", "AI Document Processor Terminal", "Terminal de procesamiento de documentos IA", "اے آئی دستاویز پروسیسر ٹرمینل", "Terminal de traitement de documents IA", "एआई दस्तावेज़ प्रोसेसर टर्मिनल", "محطة معالجة المستندات بالذكاء الاصطناعي"],
  ["no_ocr_scans_saved", "No OCR scans saved yet", "Aún no hay escaneos OCR guardados", "ابھی تک کوئی او سی آر اسکین محفوظ نہیں ہوا", "Aucun scan OCR enregistré pour l'instant", "अभी तक कोई ओसीआर स्कैन सहेजा नहीं गया", "لا توجد مسوحات تعرّف ضوئي محفوظة بعد"],
  [
    "offline_docs_appear_here",
    "Documents processed offline will appear here.",
    "Los documentos procesados sin conexión aparecerán aquí.",
    "آف لائن پروسیس کی گئی دستاویزات یہاں نظر آئیں گی۔",
    "Les documents traités hors ligne apparaîtront ici.",
    "ऑफ़लाइन प्रोसेस किए गए दस्तावेज़ यहाँ दिखाई देंगे।",
    "ستظهر هنا المستندات التي تمت معالجتها دون اتصال.",
  ],
  ["version_futuristic", "Futuristic Edition", "Edición futurista", "فیوچرسٹک ایڈیشن", "Édition futuriste", "फ़्यूचरिस्टिक संस्करण", "الإصدار المستقبلي"],
  [
    "about_app_desc",
    "Orvane is an offline-first toolkit for QR codes, document scanning, OCR and PDF tools. Your files stay on your device.",
    "Orvane es un conjunto de herramientas sin conexión para códigos QR, escaneo de documentos, OCR y PDF. Sus archivos permanecen en su dispositivo.",
    "Orvane کیو آر کوڈز، دستاویز اسکیننگ، او سی آر اور پی ڈی ایف ٹولز کے لیے ایک آف لائن ٹول کٹ ہے۔ آپ کی فائلیں آپ کے آلے پر ہی رہتی ہیں۔",
    "Orvane est une boîte à outils hors ligne pour les codes QR, la numérisation de documents, l'OCR et les PDF. Vos fichiers restent sur votre appareil.",
    "Orvane क्यूआर कोड, दस्तावेज़ स्कैनिंग, ओसीआर और पीडीएफ टूल के लिए एक ऑफ़लाइन टूलकिट है। आपकी फ़ाइलें आपके डिवाइस पर ही रहती हैं।",
    "Orvane مجموعة أدوات تعمل دون اتصال لرموز QR ومسح المستندات والتعرّف الضوئي على النصوص وملفات PDF. تبقى ملفاتك على جهازك.",
  ],
  ["ok", "OK", "Aceptar", "ٹھیک ہے", "OK", "ठीक है", "موافق"],
  ["dark_setting_desc", "Dark theme is active", "El tema oscuro está activo", "ڈارک تھیم فعال ہے", "Le thème sombre est actif", "डार्क थीम सक्रिय है", "المظهر الداكن مفعّل"],
  ["light_setting_desc", "Light theme is active", "El tema claro está activo", "لائٹ تھیم فعال ہے", "Le thème clair est actif", "लाइट थीम सक्रिय है", "المظهر الفاتح مفعّل"],
  ["no_new_announcements", "No new announcements", "No hay anuncios nuevos", "کوئی نیا اعلان نہیں", "Aucune nouvelle annonce", "कोई नई घोषणा नहीं", "لا توجد إعلانات جديدة"],
  ["notifications", "Notifications", "Notificaciones", "اطلاعات", "Notifications", "सूचनाएँ", "الإشعارات"],
  ["batch_scanner_title", "Batch Scanner", "Escáner por lotes", "بیچ اسکینر", "Scanner par lots", "बैच स्कैनर", "الماسح الدفعي"],
  ["batch_scanner_desc", "Scan Multiple Pages", "Escanear varias páginas", "متعدد صفحات اسکین کریں", "Numériser plusieurs pages", "कई पेज स्कैन करें", "مسح عدة صفحات"],

  // File vault texts.
  ["search_hint", "Search files...", "Buscar archivos...", "فائلیں تلاش کریں...", "Rechercher des fichiers...", "फ़ाइलें खोजें...", "ابحث في الملفات..."],
  ["rename_title", "Rename File", "Cambiar nombre del archivo", "فائل کا نام تبدیل کریں", "Renommer le fichier", "फ़ाइल का नाम बदलें", "إعادة تسمية الملف"],
  ["cancel_action", "Cancel", "Cancelar", "منسوخ کریں", "Annuler", "रद्द करें", "إلغاء"],
  ["save_action", "Save", "Guardar", "محفوظ کریں", "Enregistrer", "सहेजें", "حفظ"],
  ["rename", "Rename", "Cambiar nombre", "نام تبدیل کریں", "Renommer", "नाम बदलें", "إعادة تسمية"],

  // Codes from pictures, multi-page scans to PDF, files shared from other apps.
  ["scan_from_picture", "Scan from picture", "Escanear desde una imagen", "تصویر سے اسکین کریں", "Scanner depuis une image", "तस्वीर से स्कैन करें", "المسح من صورة"],
  ["no_code_found_title", "No Code Found", "No se encontró ningún código", "کوئی کوڈ نہیں ملا", "Aucun code trouvé", "कोई कोड नहीं मिला", "لم يتم العثور على رمز"],
  ["no_code_in_picture", "No code found in this picture.", "No se encontró ningún código en esta imagen.", "اس تصویر میں کوئی کوڈ نہیں ملا۔", "Aucun code trouvé dans cette image.", "इस तस्वीर में कोई कोड नहीं मिला।", "لم يتم العثور على أي رمز في هذه الصورة."],
  ["picture_read_failed", "Could not read the picture: @error", "No se pudo leer la imagen: @error", "تصویر نہیں پڑھی جا سکی: @error", "Impossible de lire l'image : @error", "तस्वीर पढ़ी नहीं जा सकी: @error", "تعذّرت قراءة الصورة: @error"],
  ["reading_picture", "Reading the picture...", "Leyendo la imagen...", "تصویر پڑھی جا رہی ہے...", "Lecture de l'image...", "तस्वीर पढ़ी जा रही है...", "جارٍ قراءة الصورة..."],
  ["codes_in_picture", "Codes in this picture", "Códigos en esta imagen", "اس تصویر میں کوڈز", "Codes dans cette image", "इस तस्वीर में कोड", "الرموز في هذه الصورة"],
  ["choose_code", "Choose the code to open.", "Elija el código que desea abrir.", "کھولنے کے لیے کوڈ منتخب کریں۔", "Choisissez le code à ouvrir.", "खोलने के लिए कोड चुनें।", "اختر الرمز الذي تريد فتحه."],
  ["add_page", "Add Page", "Añadir página", "صفحہ شامل کریں", "Ajouter une page", "पेज जोड़ें", "إضافة صفحة"],
  ["save_as_pdf", "Save as PDF", "Guardar como PDF", "پی ڈی ایف کے طور پر محفوظ کریں", "Enregistrer en PDF", "पीडीएफ के रूप में सहेजें", "حفظ بصيغة PDF"],
  ["scanned_pages", "Scanned pages", "Páginas escaneadas", "اسکین شدہ صفحات", "Pages numérisées", "स्कैन किए गए पेज", "الصفحات الممسوحة"],
  ["page_number", "Page @number", "Página @number", "صفحہ @number", "Page @number", "पेज @number", "الصفحة @number"],
  ["current_page", "Current page", "Página actual", "موجودہ صفحہ", "Page en cours", "मौजूदा पेज", "الصفحة الحالية"],
  ["delete_page", "Delete page @number", "Eliminar la página @number", "صفحہ @number حذف کریں", "Supprimer la page @number", "पेज @number हटाएँ", "حذف الصفحة @number"],
  ["recrop_page", "Re-crop page @number", "Recortar de nuevo la página @number", "صفحہ @number دوبارہ کراپ کریں", "Recadrer la page @number", "पेज @number फिर से क्रॉप करें", "إعادة قص الصفحة @number"],
  ["pages_count", "Pages: @count", "Páginas: @count", "صفحات: @count", "Pages : @count", "पेज: @count", "الصفحات: @count"],
  ["review_pages", "Review pages", "Revisar páginas", "صفحات دیکھیں", "Revoir les pages", "पेज देखें", "مراجعة الصفحات"],
  ["discard_pages_title", "Discard scanned pages?", "¿Descartar las páginas escaneadas?", "اسکین شدہ صفحات ضائع کریں؟", "Abandonner les pages numérisées ?", "स्कैन किए गए पेज हटा दें?", "هل تريد تجاهل الصفحات الممسوحة؟"],
  ["discard_pages_desc", "The pages you scanned are not saved yet. Leaving now deletes them.", "Las páginas escaneadas aún no se han guardado. Si sale ahora, se eliminarán.", "آپ کے اسکین کیے گئے صفحات ابھی محفوظ نہیں ہوئے۔ ابھی باہر جانے سے وہ حذف ہو جائیں گے۔", "Les pages numérisées ne sont pas encore enregistrées. Si vous quittez maintenant, elles seront supprimées.", "आपके स्कैन किए गए पेज अभी सहेजे नहीं गए हैं। अभी बाहर जाने पर वे हट जाएँगे।", "لم يتم حفظ الصفحات التي مسحتها بعد. المغادرة الآن ستحذفها."],
  ["keep_scanning", "Keep Scanning", "Seguir escaneando", "اسکین جاری رکھیں", "Continuer", "स्कैन जारी रखें", "متابعة المسح"],
  ["discard", "Discard", "Descartar", "ضائع کریں", "Abandonner", "हटा दें", "تجاهل"],
  ["saving_pdf", "Saving PDF...", "Guardando PDF...", "پی ڈی ایف محفوظ ہو رہی ہے...", "Enregistrement du PDF...", "पीडीएफ सहेजी जा रही है...", "جارٍ حفظ ملف PDF..."],
  ["preparing_page", "Preparing page @number of @count...", "Preparando la página @number de @count...", "صفحہ @number از @count تیار ہو رہا ہے...", "Préparation de la page @number sur @count...", "पेज @number / @count तैयार हो रहा है...", "جارٍ تجهيز الصفحة @number من @count..."],
  ["recognizing_page", "Recognizing text on page @number of @count...", "Reconociendo el texto de la página @number de @count...", "صفحہ @number از @count پر متن پہچانا جا رہا ہے...", "Reconnaissance du texte de la page @number sur @count...", "पेज @number / @count पर टेक्स्ट पहचाना जा रहा है...", "جارٍ التعرّف على نص الصفحة @number من @count..."],
  ["ocr_history_full_title", "Not Saved", "No guardado", "محفوظ نہیں ہوا", "Non enregistré", "सहेजा नहीं गया", "لم يُحفظ"],
  ["ocr_history_full", "Storage full: this text was not saved to the OCR history", "Almacenamiento lleno: este texto no se guardó en el historial OCR", "اسٹوریج بھر گئی: یہ متن او سی آر ہسٹری میں محفوظ نہیں ہوا", "Stockage plein : ce texte n'a pas été enregistré dans l'historique OCR", "स्टोरेज भर गया: यह टेक्स्ट ओसीआर इतिहास में सहेजा नहीं गया", "التخزين ممتلئ: لم يُحفظ هذا النص في سجل التعرّف الضوئي"],
  ["ocr_history_damaged_title", "History Repaired", "Historial reparado", "ہسٹری درست کر دی گئی", "Historique réparé", "इतिहास ठीक किया गया", "تم إصلاح السجل"],
  ["ocr_history_damaged", "@count stored entries could not be read and were kept apart; new texts are saved again.", "@count entradas guardadas no se pudieron leer y se apartaron; los textos nuevos vuelven a guardarse.", "@count محفوظ اندراجات پڑھے نہ جا سکے اور الگ رکھ دیے گئے؛ نئے متن دوبارہ محفوظ ہو رہے ہیں۔", "@count entrées enregistrées illisibles ont été mises de côté ; les nouveaux textes sont de nouveau enregistrés.", "@count सहेजी गई प्रविष्टियाँ पढ़ी नहीं जा सकीं और अलग रखी गईं; नए टेक्स्ट फिर से सहेजे जा रहे हैं।", "تعذّرت قراءة @count من الإدخالات المحفوظة فوُضعت جانبًا؛ يُحفظ النص الجديد من جديد."],
  ["storage_kept", "Your files are kept: the browser will not clear them when space runs low.", "Sus archivos se conservan: el navegador no los borrará cuando falte espacio.", "آپ کی فائلیں محفوظ رہیں گی: جگہ کم ہونے پر براؤزر انہیں نہیں مٹائے گا۔", "Vos fichiers sont conservés : le navigateur ne les effacera pas en cas de manque d'espace.", "आपकी फ़ाइलें सुरक्षित रहेंगी: जगह कम होने पर ब्राउज़र उन्हें नहीं मिटाएगा।", "ملفاتك محفوظة: لن يمسحها المتصفح عند نفاد المساحة."],
  ["storage_not_kept", "The browser may clear your files when space runs low. Install the app to keep them.", "El navegador puede borrar sus archivos cuando falte espacio. Instale la aplicación para conservarlos.", "جگہ کم ہونے پر براؤزر آپ کی فائلیں مٹا سکتا ہے۔ انہیں محفوظ رکھنے کے لیے ایپ انسٹال کریں۔", "Le navigateur peut effacer vos fichiers en cas de manque d'espace. Installez l'application pour les conserver.", "जगह कम होने पर ब्राउज़र आपकी फ़ाइलें मिटा सकता है। उन्हें रखने के लिए ऐप इंस्टॉल करें।", "قد يمسح المتصفح ملفاتك عند نفاد المساحة. ثبّت التطبيق للاحتفاظ بها."],
  ["scanner_storage_full_title", "Storage Full", "Almacenamiento lleno", "اسٹوریج بھر گئی", "Stockage plein", "स्टोरेज भर गया", "التخزين ممتلئ"],
  ["scanner_storage_full", "There is no space left to keep the picture. Free some space, then capture again.", "No queda espacio para guardar la imagen. Libere espacio y vuelva a capturar.", "تصویر رکھنے کے لیے جگہ نہیں بچی۔ کچھ جگہ خالی کریں، پھر دوبارہ تصویر لیں۔", "Il ne reste plus d'espace pour garder l'image. Libérez de l'espace, puis capturez à nouveau.", "तस्वीर रखने के लिए जगह नहीं बची। कुछ जगह खाली करें, फिर दोबारा कैप्चर करें।", "لا توجد مساحة لحفظ الصورة. أفرغ بعض المساحة ثم التقط مجددًا."],
  ["scanner_storage_full_status", "Storage full: the picture was not kept", "Almacenamiento lleno: la imagen no se guardó", "اسٹوریج بھر گئی: تصویر محفوظ نہیں ہوئی", "Stockage plein : l'image n'a pas été gardée", "स्टोरेज भर गया: तस्वीर नहीं रखी गई", "التخزين ممتلئ: لم تُحفظ الصورة"],
  ["resume_scan_title", "Unfinished Scan", "Escaneo sin terminar", "نامکمل اسکین", "Numérisation inachevée", "अधूरा स्कैन", "مسح غير مكتمل"],
  ["resume_scan", "Resume @count scanned pages?", "¿Reanudar @count páginas escaneadas?", "@count اسکین شدہ صفحات دوبارہ شروع کریں؟", "Reprendre @count pages numérisées ?", "@count स्कैन किए गए पेज फिर से शुरू करें?", "هل تريد استئناف @count صفحات ممسوحة؟"],
  ["resume_action", "RESUME", "REANUDAR", "جاری رکھیں", "REPRENDRE", "जारी रखें", "استئناف"],
  ["storage_title", "Storage", "Almacenamiento", "اسٹوریج", "Stockage", "स्टोरेज", "التخزين"],
  ["storage_summary", "@free free", "@free libres", "@free خالی", "@free libres", "@free खाली", "@free متاحة"],
  ["storage_documents", "Documents", "Documentos", "دستاویزات", "Documents", "दस्तावेज़", "المستندات"],
  ["storage_histories", "Histories", "Historiales", "ہسٹریز", "Historiques", "इतिहास", "السجلات"],
  ["storage_engines", "Cached engines", "Motores en caché", "کیش شدہ انجن", "Moteurs en cache", "कैश किए गए इंजन", "المحركات المخزنة مؤقتًا"],
  ["storage_free", "Free", "Libre", "خالی", "Libre", "खाली", "متاح"],
  ["storage_unknown", "Unknown", "Desconocido", "نامعلوم", "Inconnu", "अज्ञात", "غير معروف"],
  ["storage_clear_engines", "Free Engine Cache", "Liberar caché de motores", "انجن کیش خالی کریں", "Libérer le cache des moteurs", "इंजन कैश खाली करें", "إفراغ ذاكرة المحركات"],
  ["storage_clear_leftovers", "Remove Leftover Files", "Quitar archivos sobrantes", "بچی ہوئی فائلیں ہٹائیں", "Supprimer les fichiers restants", "बची हुई फ़ाइलें हटाएँ", "إزالة الملفات المتبقية"],
  ["storage_engines_cleared", "Engine cache freed: tools download their engines again when next used.", "Caché de motores liberada: las herramientas volverán a descargar sus motores al usarse.", "انجن کیش خالی ہو گیا: ٹولز اگلی بار استعمال پر اپنے انجن دوبارہ ڈاؤن لوڈ کریں گے۔", "Cache des moteurs libéré : les outils téléchargeront à nouveau leurs moteurs à la prochaine utilisation.", "इंजन कैश खाली हुआ: अगली बार उपयोग पर टूल अपने इंजन फिर से डाउनलोड करेंगे।", "تم إفراغ ذاكرة المحركات: ستنزّل الأدوات محركاتها مجددًا عند استخدامها."],
  ["storage_leftovers_cleared", "Leftover working files removed.", "Archivos de trabajo sobrantes eliminados.", "بچی ہوئی عارضی فائلیں ہٹا دی گئیں۔", "Fichiers de travail restants supprimés.", "बची हुई अस्थायी फ़ाइलें हटा दी गईं।", "أُزيلت ملفات العمل المتبقية."],
  ["storage_other_tab", "Close the app's other tabs first: the files may be their work.", "Cierre antes las otras pestañas de la aplicación: los archivos pueden ser su trabajo.", "پہلے ایپ کے دوسرے ٹیب بند کریں: یہ فائلیں ان کا کام ہو سکتی ہیں۔", "Fermez d'abord les autres onglets de l'application : les fichiers peuvent être leur travail.", "पहले ऐप के दूसरे टैब बंद करें: ये फ़ाइलें उनका काम हो सकती हैं।", "أغلق علامات التبويب الأخرى للتطبيق أولًا: قد تكون الملفات من عملها."],
  ["storage_free_failed", "Storage could not be freed. Please try again.", "No se pudo liberar el almacenamiento. Inténtelo de nuevo.", "اسٹوریج خالی نہیں ہو سکی۔ دوبارہ کوشش کریں۔", "Le stockage n'a pas pu être libéré. Veuillez réessayer.", "स्टोरेज खाली नहीं हो सका। कृपया फिर से कोशिश करें।", "تعذّر إفراغ التخزين. حاول مرة أخرى."],
  ["storage_close", "Close", "Cerrar", "بند کریں", "Fermer", "बंद करें", "إغلاق"],
  ["scan_pdf_saved_title", "PDF Saved", "PDF guardado", "پی ڈی ایف محفوظ ہو گئی", "PDF enregistré", "पीडीएफ सहेजी गई", "تم حفظ ملف PDF"],
  ["scan_pdf_saved", "@count pages saved to: @path", "@count páginas guardadas en: @path", "@count صفحات محفوظ ہوئے: @path", "@count pages enregistrées dans : @path", "@count पेज यहाँ सहेजे गए: @path", "تم حفظ @count صفحات في: @path"],
  ["scan_pdf_caption", "Scanned with Orvane", "Escaneado con Orvane", "Orvane سے اسکین کیا گیا", "Numérisé avec Orvane", "Orvane से स्कैन किया गया", "تم المسح باستخدام Orvane"],
  ["scan_pdf_failed", "The PDF could not be saved: @error", "No se pudo guardar el PDF: @error", "پی ڈی ایف محفوظ نہیں ہو سکی: @error", "Impossible d'enregistrer le PDF : @error", "पीडीएफ सहेजी नहीं जा सकी: @error", "تعذّر حفظ ملف PDF: @error"],
  ["searchable_ocr", "Searchable (OCR)", "Con búsqueda (OCR)", "قابلِ تلاش (او سی آر)", "Avec recherche (OCR)", "खोजने योग्य (ओसीआर)", "قابل للبحث (OCR)"],
  ["searchable_ocr_desc", "Adds the recognised text invisibly, so the PDF can be searched and copied.", "Añade el texto reconocido de forma invisible para poder buscar y copiar en el PDF.", "پہچانا گیا متن پوشیدہ طور پر شامل کرتا ہے تاکہ پی ڈی ایف میں تلاش اور کاپی ہو سکے۔", "Ajoute le texte reconnu de façon invisible pour pouvoir chercher et copier dans le PDF.", "पहचाना गया टेक्स्ट अदृश्य रूप से जोड़ता है, ताकि पीडीएफ में खोजा और कॉपी किया जा सके।", "يضيف النص المتعرَّف عليه بشكل غير مرئي ليمكن البحث في ملف PDF والنسخ منه."],
  ["text_script", "Text script", "Escritura del texto", "متن کی لکھائی", "Écriture du texte", "टेक्स्ट की लिपि", "نوع الكتابة"],
  ["open_with", "Open With", "Abrir con", "اس کے ساتھ کھولیں", "Ouvrir avec", "इसके साथ खोलें", "فتح باستخدام"],
  ["shared_files_desc", "Choose a tool for the files you shared with Orvane.", "Elija una herramienta para los archivos que compartió con Orvane.", "Orvane کے ساتھ شیئر کی گئی فائلوں کے لیے ٹول منتخب کریں۔", "Choisissez un outil pour les fichiers partagés avec Orvane.", "Orvane के साथ साझा की गई फ़ाइलों के लिए टूल चुनें।", "اختر أداة للملفات التي شاركتها مع Orvane."],
  ["document_editor", "Document Editor", "Editor de documentos", "دستاویز ایڈیٹر", "Éditeur de documents", "दस्तावेज़ संपादक", "محرر المستندات"],
  ["scan_code_picture", "Scan Code from Picture", "Escanear código de la imagen", "تصویر سے کوڈ اسکین کریں", "Scanner le code de l'image", "तस्वीर से कोड स्कैन करें", "مسح الرمز من الصورة"],
  ["pdf_to_images", "PDF to Images", "PDF a imágenes", "پی ڈی ایف سے تصاویر", "PDF en images", "पीडीएफ से इमेज", "PDF إلى صور"],
  ["merge_pdfs", "Merge PDFs", "Unir PDF", "پی ڈی ایف ضم کریں", "Fusionner des PDF", "पीडीएफ मर्ज करें", "دمج ملفات PDF"],
  ["split_compress_rotate", "Split, Compress or Rotate", "Dividir, comprimir o girar", "تقسیم، کمپریس یا گھمائیں", "Diviser, compresser ou pivoter", "विभाजित, कंप्रेस या घुमाएँ", "تقسيم أو ضغط أو تدوير"],
  ["watermark_pdf", "PDF Watermark", "Marca de agua PDF", "پی ڈی ایف واٹر مارک", "Filigrane PDF", "पीडीएफ वॉटरमार्क", "علامة مائية PDF"],
  ["organize_pdf", "PDF Organizer", "Organizador PDF", "پی ڈی ایف آرگنائزر", "Organiseur PDF", "पीडीएफ ऑर्गनाइज़र", "منظّم PDF"],
  ["shared_file_problem", "File Not Opened", "Archivo no abierto", "فائل نہیں کھلی", "Fichier non ouvert", "फ़ाइल नहीं खुली", "لم يتم فتح الملف"],
  ["shared_file_wrong_type", "@name is not a PDF or a JPEG or PNG picture.", "@name no es un PDF ni una imagen JPEG o PNG.", "@name پی ڈی ایف یا JPEG یا PNG تصویر نہیں ہے۔", "@name n'est ni un PDF ni une image JPEG ou PNG.", "@name पीडीएफ या JPEG या PNG तस्वीर नहीं है।", "@name ليس ملف PDF ولا صورة JPEG أو PNG."],
  ["shared_file_no_space", "There is not enough storage on this device for @name.", "No hay espacio suficiente en este dispositivo para @name.", "اس ڈیوائس پر @name کے لیے کافی جگہ نہیں ہے۔", "Il n'y a pas assez d'espace sur cet appareil pour @name.", "इस डिवाइस पर @name के लिए पर्याप्त जगह नहीं है।", "لا توجد مساحة تخزين كافية على هذا الجهاز لـ @name."],
  ["shared_files_no_space", "There is not enough storage on this device for the shared files.", "No hay espacio suficiente en este dispositivo para los archivos compartidos.", "اس ڈیوائس پر شیئر کی گئی فائلوں کے لیے کافی جگہ نہیں ہے۔", "Il n'y a pas assez d'espace sur cet appareil pour les fichiers partagés.", "इस डिवाइस पर साझा की गई फ़ाइलों के लिए पर्याप्त जगह नहीं है।", "لا توجد مساحة تخزين كافية على هذا الجهاز للملفات المشتركة."],
  ["shared_file_failed", "@name could not be stored.", "No se pudo guardar @name.", "@name محفوظ نہیں ہو سکی۔", "Impossible d'enregistrer @name.", "@name सहेजी नहीं जा सकी।", "تعذّر تخزين @name."],
  ["no_shared_files", "No file was received.", "No se recibió ningún archivo.", "کوئی فائل موصول نہیں ہوئی۔", "Aucun fichier reçu.", "कोई फ़ाइल प्राप्त नहीं हुई।", "لم يتم استلام أي ملف."],
  ["mixed_shared_files", "PDFs and pictures cannot go to one tool together: the pictures are offered here.", "Los PDF y las imágenes no pueden ir juntos a una herramienta: aquí se ofrecen las imágenes.", "پی ڈی ایف اور تصاویر ایک ساتھ ایک ٹول میں نہیں جا سکتیں: یہاں تصاویر پیش ہیں۔", "Les PDF et les images ne peuvent pas aller ensemble dans un outil : les images sont proposées ici.", "पीडीएफ और तस्वीरें एक साथ एक टूल में नहीं जा सकतीं: यहाँ तस्वीरें दी गई हैं।", "لا يمكن إرسال ملفات PDF والصور معًا إلى أداة واحدة: تُعرض الصور هنا."],
  ["pdf_check_empty", "This file is empty: pick a PDF file.", "Este archivo está vacío: elija un archivo PDF.", "یہ فائل خالی ہے: کوئی پی ڈی ایف فائل منتخب کریں۔", "Ce fichier est vide : choisissez un fichier PDF.", "यह फ़ाइल खाली है: कोई पीडीएफ फ़ाइल चुनें।", "هذا الملف فارغ: اختر ملف PDF."],
  ["pdf_check_not_pdf", "This file is not a PDF: pick a PDF file.", "Este archivo no es un PDF: elija un archivo PDF.", "یہ فائل پی ڈی ایف نہیں ہے: کوئی پی ڈی ایف فائل منتخب کریں۔", "Ce fichier n'est pas un PDF : choisissez un fichier PDF.", "यह फ़ाइल पीडीएफ नहीं है: कोई पीडीएफ फ़ाइल चुनें।", "هذا الملف ليس PDF: اختر ملف PDF."],
  ["pdf_check_damaged", "This PDF is damaged and cannot be repaired.", "Este PDF está dañado y no se puede reparar.", "یہ پی ڈی ایف خراب ہے اور ٹھیک نہیں ہو سکتی۔", "Ce PDF est endommagé et ne peut pas être réparé.", "यह पीडीएफ खराब है और ठीक नहीं की जा सकती।", "ملف PDF هذا تالف ولا يمكن إصلاحه."],
  ["pdf_check_password", "This PDF is password-protected: unlock it first.", "Este PDF está protegido con contraseña: desbloquéelo primero.", "یہ پی ڈی ایف پاس ورڈ سے محفوظ ہے: پہلے اسے ان لاک کریں۔", "Ce PDF est protégé par un mot de passe : déverrouillez-le d'abord.", "यह पीडीएफ पासवर्ड से सुरक्षित है: पहले इसे अनलॉक करें।", "ملف PDF هذا محمي بكلمة مرور: افتح قفله أولًا."],
  ["pdf_check_wrong_password", "This password does not open the PDF.", "Esta contraseña no abre el PDF.", "یہ پاس ورڈ پی ڈی ایف نہیں کھولتا۔", "Ce mot de passe n'ouvre pas le PDF.", "यह पासवर्ड पीडीएफ नहीं खोलता।", "كلمة المرور هذه لا تفتح ملف PDF."],
  ["pdf_check_no_pages", "This PDF has no pages.", "Este PDF no tiene páginas.", "اس پی ڈی ایف میں کوئی صفحہ نہیں ہے۔", "Ce PDF n'a aucune page.", "इस पीडीएफ में कोई पेज नहीं है।", "لا يحتوي ملف PDF هذا على صفحات."],
  ["pdf_check_repaired", "This PDF was damaged and has been repaired.", "Este PDF estaba dañado y se ha reparado.", "یہ پی ڈی ایف خراب تھی اور ٹھیک کر دی گئی ہے۔", "Ce PDF était endommagé et a été réparé.", "यह पीडीएफ खराब थी और ठीक कर दी गई है।", "كان ملف PDF هذا تالفًا وتم إصلاحه."],
  ["pdf_left_out", "Left out @name: @reason", "Se dejó fuera @name: @reason", "@name شامل نہیں کی گئی: @reason", "@name a été écarté : @reason", "@name छोड़ दी गई: @reason", "تم استبعاد @name: @reason"],
  ["pdf_password_title", "Password for @name", "Contraseña de @name", "@name کا پاس ورڈ", "Mot de passe de @name", "@name का पासवर्ड", "كلمة مرور @name"],
  ["pdf_password_desc", "The password opens the file for this job only; it is not kept.", "La contraseña abre el archivo solo para esta tarea; no se guarda.", "پاس ورڈ فائل کو صرف اس کام کے لیے کھولتا ہے؛ اسے محفوظ نہیں کیا جاتا۔", "Le mot de passe ouvre le fichier pour cette tâche seulement ; il n'est pas conservé.", "पासवर्ड फ़ाइल को केवल इस काम के लिए खोलता है; इसे रखा नहीं जाता।", "تفتح كلمة المرور الملف لهذه المهمة فقط؛ ولا يتم حفظها."],
  ["pdf_password_label", "Password", "Contraseña", "پاس ورڈ", "Mot de passe", "पासवर्ड", "كلمة المرور"],
  ["pdf_password_open", "Open", "Abrir", "کھولیں", "Ouvrir", "खोलें", "فتح"],
  ["pdf_password_cancel", "Cancel", "Cancelar", "منسوخ کریں", "Annuler", "रद्द करें", "إلغاء"],
  ["picture_unreadable", "@name is not a JPEG or PNG picture that can be read.", "@name no es una imagen JPEG o PNG legible.", "@name پڑھی جانے والی JPEG یا PNG تصویر نہیں ہے۔", "@name n'est pas une image JPEG ou PNG lisible.", "@name पढ़ी जा सकने वाली JPEG या PNG तस्वीर नहीं है।", "@name ليست صورة JPEG أو PNG قابلة للقراءة."],
  ["event_year_out_of_range", "Years before 0000 or after 9999 cannot be written as calendar text.", "Los años anteriores a 0000 o posteriores a 9999 no se pueden escribir como texto de calendario.", "0000 سے پہلے یا 9999 کے بعد کے سال کیلنڈر متن میں نہیں لکھے جا سکتے۔", "Les années avant 0000 ou après 9999 ne peuvent pas être écrites en texte de calendrier.", "0000 से पहले या 9999 के बाद के वर्ष कैलेंडर टेक्स्ट में नहीं लिखे जा सकते।", "لا يمكن كتابة السنوات قبل 0000 أو بعد 9999 كنص تقويم."],
  ["pdf_job_failed", "The PDF could not be processed.", "No se pudo procesar el PDF.", "پی ڈی ایف پر کارروائی نہیں ہو سکی۔", "Le PDF n'a pas pu être traité.", "पीडीएफ प्रोसेस नहीं हो सकी।", "تعذّرت معالجة ملف PDF."],
  ["pdf_job_timeout", "The PDF took too long to process.", "El PDF tardó demasiado en procesarse.", "پی ڈی ایف پر کارروائی میں بہت زیادہ وقت لگا۔", "Le traitement du PDF a pris trop de temps.", "पीडीएफ प्रोसेस होने में बहुत समय लगा।", "استغرقت معالجة ملف PDF وقتًا طويلًا جدًا."],
  ["link_check_title", "Check This Link", "Revise este enlace", "اس لنک کو جانچیں", "Vérifiez ce lien", "इस लिंक की जाँच करें", "تحقّق من هذا الرابط"],
  ["link_check_desc", "This link may not go where it seems to:", "Es posible que este enlace no lleve adonde parece:", "ہو سکتا ہے یہ لنک وہاں نہ جائے جہاں لگتا ہے:", "Ce lien ne mène peut-être pas là où il semble mener :", "हो सकता है यह लिंक वहाँ न जाए जहाँ लगता है:", "قد لا يؤدي هذا الرابط إلى حيث يبدو:"],
  ["link_goes_to", "Goes to", "Lleva a", "جاتا ہے", "Mène à", "जाता है", "يؤدي إلى"],
  ["link_host", "Host", "Servidor", "ہوسٹ", "Hôte", "होस्ट", "المضيف"],
  ["link_host_ascii", "Spelled in ASCII", "Escrito en ASCII", "ASCII میں ہجے", "Écrit en ASCII", "ASCII में वर्तनी", "مكتوب بأحرف ASCII"],
  ["link_address", "Full link", "Enlace completo", "پورا لنک", "Lien complet", "पूरा लिंक", "الرابط الكامل"],
  ["link_user_info", "A name stands before “@”: the site is the part after it", "Hay un nombre antes de «@»: el sitio es lo que va después", "“@” سے پہلے ایک نام ہے: سائٹ اس کے بعد والا حصہ ہے", "Un nom précède « @ » : le site est la partie qui suit", "“@” से पहले एक नाम है: साइट उसके बाद वाला हिस्सा है", "يسبق «@» اسمٌ: الموقع هو الجزء الذي يليه"],
  ["link_hidden_characters", "Right-to-left or invisible characters", "Caracteres de derecha a izquierda o invisibles", "دائیں سے بائیں یا پوشیدہ حروف", "Caractères de droite à gauche ou invisibles", "दाएँ से बाएँ या अदृश्य अक्षर", "أحرف من اليمين إلى اليسار أو غير مرئية"],
  ["link_ip_host", "The site is a bare IP address, not a name", "El sitio es una dirección IP, no un nombre", "سائٹ ایک خالی IP پتہ ہے، نام نہیں", "Le site est une adresse IP, pas un nom", "साइट केवल एक IP पता है, नाम नहीं", "الموقع عنوان IP مجرّد وليس اسمًا"],
  ["link_plain_http", "Plain http://: the connection is not encrypted", "http:// simple: la conexión no está cifrada", "سادہ http://: کنکشن خفیہ نہیں ہے", "http:// simple : la connexion n'est pas chiffrée", "सादा http://: कनेक्शन एन्क्रिप्टेड नहीं है", "http:// عادي: الاتصال غير مشفّر"],
  ["link_unusual_port", "An unusual port: @port", "Un puerto poco habitual: @port", "غیر معمولی پورٹ: @port", "Un port inhabituel : @port", "असामान्य पोर्ट: @port", "منفذ غير معتاد: @port"],
  ["link_shortener", "A link shortener: the real destination is hidden", "Un acortador de enlaces: el destino real está oculto", "لنک چھوٹا کرنے والی سروس: اصل منزل چھپی ہوئی ہے", "Un raccourcisseur de liens : la vraie destination est cachée", "लिंक छोटा करने वाली सेवा: असली मंज़िल छिपी है", "خدمة تقصير روابط: الوجهة الحقيقية مخفية"],
  ["link_very_long", "A very long link (@count characters)", "Un enlace muy largo (@count caracteres)", "بہت لمبا لنک (@count حروف)", "Un lien très long (@count caractères)", "बहुत लंबा लिंक (@count अक्षर)", "رابط طويل جدًا (@count حرفًا)"],
  ["link_mixed_scripts", "The name mixes alphabets", "El nombre mezcla alfabetos", "نام میں حروفِ تہجی ملے ہوئے ہیں", "Le nom mélange des alphabets", "नाम में वर्णमालाएँ मिली हुई हैं", "الاسم يخلط بين أبجديات"],
  ["link_lookalike_letters", "The name holds letters that imitate others", "El nombre contiene letras que imitan a otras", "نام میں ایسے حروف ہیں جو دوسروں کی نقل کرتے ہیں", "Le nom contient des lettres qui en imitent d'autres", "नाम में ऐसे अक्षर हैं जो दूसरों की नकल करते हैं", "الاسم يحوي أحرفًا تحاكي أحرفًا أخرى"],
  ["open_anyway", "Open anyway", "Abrir de todos modos", "پھر بھی کھولیں", "Ouvrir quand même", "फिर भी खोलें", "الفتح على أي حال"],
  ["history_export_csv", "Export as CSV", "Exportar como CSV", "CSV کے طور پر برآمد کریں", "Exporter en CSV", "CSV के रूप में निर्यात करें", "تصدير بصيغة CSV"],
  ["history_export_json", "Export as JSON", "Exportar como JSON", "JSON کے طور پر برآمد کریں", "Exporter en JSON", "JSON के रूप में निर्यात करें", "تصدير بصيغة JSON"],
  ["history_import", "Import History", "Importar historial", "تاریخچہ درآمد کریں", "Importer l'historique", "इतिहास आयात करें", "استيراد السجل"],
  ["history_more", "More options", "Más opciones", "مزید اختیارات", "Plus d'options", "और विकल्प", "خيارات أخرى"],
  ["history_exported", "History Exported", "Historial exportado", "تاریخچہ برآمد ہو گئی", "Historique exporté", "इतिहास निर्यात हुआ", "تم تصدير السجل"],
  ["history_exported_desc", "@count records saved to: @name", "@count registros guardados en: @name", "@count ریکارڈ محفوظ ہوئے: @name", "@count enregistrements dans : @name", "@count रिकॉर्ड सहेजे गए: @name", "تم حفظ @count سجلًا في: @name"],
  ["export_failed", "Export Failed", "Error al exportar", "برآمد ناکام", "Échec de l'export", "निर्यात विफल", "فشل التصدير"],
  ["history_export_failed_desc", "The history could not be exported.", "No se pudo exportar el historial.", "تاریخچہ برآمد نہیں ہو سکی۔", "L'historique n'a pas pu être exporté.", "इतिहास निर्यात नहीं हो सका।", "تعذّر تصدير السجل."],
  ["history_not_export", "Not a History Export", "No es una exportación del historial", "یہ تاریخچہ کی برآمد نہیں", "Pas un export d'historique", "यह इतिहास का निर्यात नहीं है", "ليس ملف تصدير للسجل"],
  ["history_not_export_desc", "@name is not a scan history exported by Orvane. Nothing was changed.", "@name no es un historial de escaneos exportado por Orvane. No se cambió nada.", "@name Orvane سے برآمد کی گئی اسکین تاریخچہ نہیں ہے۔ کچھ نہیں بدلا۔", "@name n'est pas un historique de scans exporté par Orvane. Rien n'a été modifié.", "@name Orvane से निर्यात किया गया स्कैन इतिहास नहीं है। कुछ नहीं बदला।", "‏@name ليس سجل مسح صدّره Orvane. لم يتغيّر شيء."],
  ["history_imported", "History Imported", "Historial importado", "تاریخچہ درآمد ہو گئی", "Historique importé", "इतिहास आयात हुआ", "تم استيراد السجل"],
  ["history_imported_desc", "@added added, @skipped already in the history.", "@added añadidos, @skipped ya estaban en el historial.", "@added شامل ہوئے، @skipped پہلے سے تاریخچہ میں تھے۔", "@added ajoutés, @skipped déjà dans l'historique.", "@added जोड़े गए, @skipped पहले से इतिहास में थे।", "أُضيف @added، و@skipped موجودة مسبقًا في السجل."],
  ["import_failed", "Import Failed", "Error al importar", "درآمد ناکام", "Échec de l'import", "आयात विफल", "فشل الاستيراد"],
  ["history_import_failed_desc", "The history could not be saved. Nothing was changed.", "No se pudo guardar el historial. No se cambió nada.", "تاریخچہ محفوظ نہیں ہو سکی۔ کچھ نہیں بدلا۔", "L'historique n'a pas pu être enregistré. Rien n'a été modifié.", "इतिहास सहेजा नहीं जा सका। कुछ नहीं बदला।", "تعذّر حفظ السجل. لم يتغيّر شيء."],
  ["history_working", "Working on the history...", "Procesando el historial...", "تاریخچہ پر کام جاری ہے...", "Traitement de l'historique...", "इतिहास पर काम हो रहा है...", "جارٍ العمل على السجل..."],
  ["code_type", "Code type", "Tipo de código", "کوڈ کی قسم", "Type de code", "कोड का प्रकार", "نوع الرمز"],
  ["qr_code", "QR Code", "Código QR", "کیو آر کوڈ", "Code QR", "क्यूआर कोड", "رمز QR"],
  ["code_content", "Content", "Contenido", "مواد", "Contenu", "सामग्री", "المحتوى"],
  ["code_empty", "Type what the code should hold", "Escriba lo que debe contener el código", "وہ لکھیں جو کوڈ میں ہونا چاہیے", "Saisissez ce que le code doit contenir", "वह लिखें जो कोड में होना चाहिए", "اكتب ما يجب أن يحمله الرمز"],
  ["code_digits_only", "@format takes digits only", "@format solo admite dígitos", "@format میں صرف ہندسے آتے ہیں", "@format n'accepte que des chiffres", "@format में केवल अंक आते हैं", "لا يقبل @format إلا الأرقام"],
  ["code_digit_count", "@format takes @bare digits (the check digit is added) or @full", "@format admite @bare dígitos (se añade el dígito de control) o @full", "@format میں @bare ہندسے (چیک ہندسہ شامل کیا جاتا ہے) یا @full آتے ہیں", "@format prend @bare chiffres (la clé de contrôle est ajoutée) ou @full", "@format में @bare अंक (चेक अंक जोड़ा जाता है) या @full आते हैं", "يقبل @format ‏@bare رقمًا (يُضاف رقم التحقق) أو @full"],
  ["code_check_wrong", "Wrong check digit: it should be @expected, not @given", "Dígito de control incorrecto: debe ser @expected, no @given", "غلط چیک ہندسہ: @given کی بجائے @expected ہونا چاہیے", "Clé de contrôle fausse : ce doit être @expected, pas @given", "गलत चेक अंक: @given नहीं, @expected होना चाहिए", "رقم تحقق خاطئ: يجب أن يكون @expected وليس @given"],
  ["code_check_added", "Check digit @digit added", "Dígito de control @digit añadido", "چیک ہندسہ @digit شامل کیا گیا", "Clé de contrôle @digit ajoutée", "चेक अंक @digit जोड़ा गया", "أُضيف رقم التحقق @digit"],
  ["code_check_ok", "Check digit is correct", "El dígito de control es correcto", "چیک ہندسہ درست ہے", "La clé de contrôle est correcte", "चेक अंक सही है", "رقم التحقق صحيح"],
  ["code_upce_system", "UPC-E starts with 0 or 1", "UPC-E empieza por 0 o 1", "UPC-E کا آغاز 0 یا 1 سے ہوتا ہے", "UPC-E commence par 0 ou 1", "UPC-E 0 या 1 से शुरू होता है", "يبدأ UPC-E بالرقم 0 أو 1"],
  ["code_bad_characters", "Not allowed in @format: @characters", "No se admite en @format: @characters", "@format میں اجازت نہیں: @characters", "Interdit dans @format : @characters", "@format में अनुमति नहीं: @characters", "غير مسموح في @format: ‏@characters"],
  ["code_too_long", "Too long for @format: at most @max characters", "Demasiado largo para @format: como máximo @max caracteres", "@format کے لیے بہت لمبا: زیادہ سے زیادہ @max حروف", "Trop long pour @format : @max caractères au plus", "@format के लिए बहुत लंबा: अधिकतम @max अक्षर", "طويل جدًا على @format: ‏@max حرفًا على الأكثر"],
  ["code_itf_length", "ITF takes an even number of digits, at least 6 (13 digits get an ITF-14 check digit)", "ITF admite un número par de dígitos, al menos 6 (con 13 se añade el dígito de control ITF-14)", "ITF میں کم از کم 6 جفت تعداد میں ہندسے آتے ہیں (13 ہندسوں پر ITF-14 چیک ہندسہ لگتا ہے)", "ITF prend un nombre pair de chiffres, au moins 6 (13 chiffres reçoivent une clé ITF-14)", "ITF में कम से कम 6, सम संख्या में अंक आते हैं (13 अंकों पर ITF-14 चेक अंक लगता है)", "يقبل ITF عددًا زوجيًا من الأرقام، 6 على الأقل (ويُضاف رقم تحقق ITF-14 إلى 13 رقمًا)"],
  ["code_codabar_ends", "Codabar starts and ends with one of A, B, C, D, or with neither", "Codabar empieza y termina con A, B, C o D, o con ninguna", "Codabar کا آغاز اور اختتام A، B، C، D میں سے کسی ایک سے ہوتا ہے، یا کسی سے نہیں", "Codabar commence et finit par A, B, C ou D, ou par aucune", "Codabar A, B, C, D में से किसी एक से शुरू और खत्म होता है, या किसी से नहीं", "يبدأ Codabar وينتهي بأحد A أو B أو C أو D، أو بلا أيٍّ منها"],
  ["code_codabar_ends_added", "Start and stop A added", "Inicio y fin A añadidos", "آغاز اور اختتام A شامل کیے گئے", "Début et fin A ajoutés", "आरंभ और अंत A जोड़े गए", "أُضيف حرفا البداية والنهاية A"],
  ["code_write_failed", "This text does not fit in a code of this type.", "Este texto no cabe en un código de este tipo.", "یہ متن اس قسم کے کوڈ میں نہیں سماتا۔", "Ce texte ne tient pas dans un code de ce type.", "यह टेक्स्ट इस प्रकार के कोड में नहीं समाता।", "لا يتسع رمز من هذا النوع لهذا النص."],
  ["code_exported", "Code Exported", "Código exportado", "کوڈ برآمد ہو گیا", "Code exporté", "कोड निर्यात हुआ", "تم تصدير الرمز"],
  ["code_exported_desc", "Saved to: @name", "Guardado en: @name", "محفوظ ہوا: @name", "Enregistré dans : @name", "यहाँ सहेजा गया: @name", "حُفظ في: @name"],
  ["code_export_failed_desc", "The code could not be saved.", "No se pudo guardar el código.", "کوڈ محفوظ نہیں ہو سکا۔", "Le code n'a pas pu être enregistré.", "कोड सहेजा नहीं जा सका।", "تعذّر حفظ الرمز."],
  ["export_png", "Export PNG", "Exportar PNG", "PNG برآمد کریں", "Exporter en PNG", "PNG निर्यात करें", "تصدير PNG"],
  ["export_svg", "Export SVG", "Exportar SVG", "SVG برآمد کریں", "Exporter en SVG", "SVG निर्यात करें", "تصدير SVG"],
  ["code_holds", "The code holds: @text", "El código contiene: @text", "کوڈ میں ہے: @text", "Le code contient : @text", "कोड में है: @text", "يحمل الرمز: @text"],
  ["batch_scan", "Batch scan", "Escaneo por lotes", "بیچ اسکین", "Scan en série", "बैच स्कैन", "مسح متتابع"],
  ["batch_hint", "Point the camera at each code in turn", "Apunte la cámara a cada código por turno", "کیمرہ باری باری ہر کوڈ کی طرف کریں", "Pointez la caméra vers chaque code tour à tour", "कैमरा बारी-बारी से हर कोड की ओर करें", "وجّه الكاميرا إلى كل رمز بدوره"],
  ["batch_count", "Codes: @count", "Códigos: @count", "کوڈز: @count", "Codes : @count", "कोड: @count", "الرموز: @count"],
  ["batch_done", "Done", "Listo", "مکمل", "Terminé", "हो गया", "تم"],
  ["batch_sound", "Sound", "Sonido", "آواز", "Son", "आवाज़", "الصوت"],
  ["batch_repeat", "Ignore a code seen again", "Ignorar un código visto de nuevo", "دوبارہ دیکھا گیا کوڈ نظر انداز کریں", "Ignorer un code revu", "दोबारा दिखा कोड अनदेखा करें", "تجاهل الرمز إذا ظهر مجددًا"],
  ["batch_repeat_close", "Until the scanner closes", "Hasta cerrar el escáner", "اسکینر بند ہونے تک", "Jusqu'à la fermeture du scanner", "स्कैनर बंद होने तक", "حتى إغلاق الماسح"],
  ["batch_repeat_seconds", "For @count seconds", "Durante @count segundos", "@count سیکنڈ تک", "Pendant @count secondes", "@count सेकंड तक", "لمدة @count ثانية"],
  ["batch_list_title", "Batch Scan", "Escaneo por lotes", "بیچ اسکین", "Scan en série", "बैच स्कैन", "المسح المتتابع"],
  ["batch_copy_all", "Copy All", "Copiar todo", "سب کاپی کریں", "Tout copier", "सब कॉपी करें", "نسخ الكل"],
  ["batch_share", "Share", "Compartir", "شیئر کریں", "Partager", "साझा करें", "مشاركة"],
  ["batch_copied", "Copied", "Copiado", "کاپی ہو گیا", "Copié", "कॉपी हो गया", "تم النسخ"],
  ["batch_copied_desc", "@count codes copied to the clipboard.", "@count códigos copiados al portapapeles.", "@count کوڈز کلپ بورڈ پر کاپی ہو گئے۔", "@count codes copiés dans le presse-papiers.", "@count कोड क्लिपबोर्ड पर कॉपी हुए।", "نُسخ @count رمزًا إلى الحافظة."],
  ["batch_copy_failed", "The codes could not be copied.", "No se pudieron copiar los códigos.", "کوڈز کاپی نہیں ہو سکے۔", "Les codes n'ont pas pu être copiés.", "कोड कॉपी नहीं हो सके।", "تعذّر نسخ الرموز."],
  ["batch_share_failed", "The codes could not be shared.", "No se pudieron compartir los códigos.", "کوڈز شیئر نہیں ہو سکے۔", "Les codes n'ont pas pu être partagés.", "कोड साझा नहीं हो सके।", "تعذّرت مشاركة الرموز."],
  ["scan_not_saved", "Scan Not Saved", "Escaneo no guardado", "اسکین محفوظ نہیں ہوا", "Scan non enregistré", "स्कैन सहेजा नहीं गया", "لم يُحفظ المسح"],
  ["batch_code_not_saved", "@text was not saved to the history.", "@text no se guardó en el historial.", "@text تاریخچہ میں محفوظ نہیں ہوا۔", "@text n'a pas été enregistré dans l'historique.", "@text इतिहास में सहेजा नहीं गया।", "لم يُحفظ @text في السجل."],
  ["event_end_before_start", "End Before Start", "Fin antes del inicio", "اختتام آغاز سے پہلے", "Fin avant le début", "अंत शुरुआत से पहले", "النهاية قبل البداية"],
  [
    "event_end_before_start_desc",
    "The end time is before the start time. Until you pick a later end, the event is written as one hour long.",
    "La hora de fin es anterior a la de inicio. Hasta que elija un fin posterior, el evento se guarda con una hora de duración.",
    "اختتام کا وقت آغاز کے وقت سے پہلے ہے۔ جب تک آپ بعد کا اختتام نہ چنیں، ایونٹ ایک گھنٹے کا لکھا جائے گا۔",
    "L'heure de fin précède l'heure de début. Tant que vous ne choisissez pas une fin plus tardive, l'événement est écrit avec une durée d'une heure.",
    "समाप्ति का समय शुरुआत के समय से पहले है। जब तक आप बाद का समय नहीं चुनते, इवेंट एक घंटे का लिखा जाएगा।",
    "وقت النهاية قبل وقت البداية. إلى أن تختار نهاية لاحقة، يُكتب الحدث بمدة ساعة واحدة.",
  ],
  ["backup_everything", "Back Up Everything", "Copia de seguridad completa", "سب کچھ بیک اپ کریں", "Tout sauvegarder", "सब कुछ बैकअप करें", "نسخ احتياطي لكل شيء"],
  [
    "backup_everything_desc",
    "Files, histories, favorites and settings in one encrypted file",
    "Archivos, historiales, favoritos y ajustes en un archivo cifrado",
    "فائلیں، تاریخچے، پسندیدہ اور ترتیبات ایک خفیہ کردہ فائل میں",
    "Fichiers, historiques, favoris et paramètres dans un seul fichier chiffré",
    "फ़ाइलें, इतिहास, पसंदीदा और सेटिंग्स एक एन्क्रिप्टेड फ़ाइल में",
    "الملفات والسجلات والمفضلة والإعدادات في ملف واحد مشفّر",
  ],
  ["restore_backup", "Restore From Backup", "Restaurar desde copia", "بیک اپ سے بحال کریں", "Restaurer une sauvegarde", "बैकअप से पुनर्स्थापित करें", "الاستعادة من نسخة احتياطية"],
  [
    "restore_backup_desc",
    "Add what a backup file holds to this phone",
    "Añadir a este teléfono lo que contiene una copia",
    "بیک اپ فائل کا مواد اس فون میں شامل کریں",
    "Ajouter à ce téléphone le contenu d'une sauvegarde",
    "बैकअप फ़ाइल की सामग्री इस फ़ोन में जोड़ें",
    "إضافة محتوى ملف النسخة الاحتياطية إلى هذا الهاتف",
  ],
  ["backup_passphrase_title", "Protect Your Backup", "Proteja su copia", "اپنا بیک اپ محفوظ کریں", "Protégez votre sauvegarde", "अपना बैकअप सुरक्षित करें", "احمِ نسختك الاحتياطية"],
  ["restore_passphrase_title", "Open Backup", "Abrir copia", "بیک اپ کھولیں", "Ouvrir la sauvegarde", "बैकअप खोलें", "فتح النسخة الاحتياطية"],
  [
    "backup_passphrase_hint",
    "The backup can only be opened with this passphrase. It is not saved anywhere: keep it safe.",
    "La copia solo se puede abrir con esta frase de contraseña. No se guarda en ningún sitio: consérvela bien.",
    "بیک اپ صرف اسی پاس فریز سے کھل سکتا ہے۔ یہ کہیں محفوظ نہیں ہوتا: اسے سنبھال کر رکھیں۔",
    "La sauvegarde ne s'ouvre qu'avec cette phrase secrète. Elle n'est enregistrée nulle part : conservez-la bien.",
    "बैकअप केवल इसी पासफ़्रेज़ से खुलेगा। यह कहीं सहेजा नहीं जाता: इसे सुरक्षित रखें।",
    "لا تُفتح النسخة الاحتياطية إلا بعبارة المرور هذه. لا تُحفظ في أي مكان: احتفظ بها جيدًا.",
  ],
  ["passphrase", "Passphrase", "Frase de contraseña", "پاس فریز", "Phrase secrète", "पासफ़्रेज़", "عبارة المرور"],
  ["passphrase_repeat", "Repeat passphrase", "Repita la frase de contraseña", "پاس فریز دوبارہ لکھیں", "Répétez la phrase secrète", "पासफ़्रेज़ दोबारा लिखें", "أعد كتابة عبارة المرور"],
  ["passphrase_too_short", "Use at least @count characters.", "Use al menos @count caracteres.", "کم از کم @count حروف استعمال کریں۔", "Utilisez au moins @count caractères.", "कम से कम @count अक्षर इस्तेमाल करें।", "استخدم @count أحرف على الأقل."],
  ["passphrase_mismatch", "The two passphrases differ.", "Las dos frases no coinciden.", "دونوں پاس فریز مختلف ہیں۔", "Les deux phrases secrètes diffèrent.", "दोनों पासफ़्रेज़ अलग हैं।", "عبارتا المرور مختلفتان."],
  ["create_backup", "Create Backup", "Crear copia", "بیک اپ بنائیں", "Créer la sauvegarde", "बैकअप बनाएँ", "إنشاء نسخة احتياطية"],
  ["restore", "Restore", "Restaurar", "بحال کریں", "Restaurer", "पुनर्स्थापित करें", "استعادة"],
  ["backup_working", "Encrypting your backup...", "Cifrando su copia...", "آپ کا بیک اپ خفیہ کیا جا رہا ہے...", "Chiffrement de votre sauvegarde...", "आपका बैकअप एन्क्रिप्ट हो रहा है...", "جارٍ تشفير نسختك الاحتياطية..."],
  ["restore_working", "Restoring your backup...", "Restaurando su copia...", "آپ کا بیک اپ بحال ہو رہا ہے...", "Restauration de votre sauvegarde...", "आपका बैकअप पुनर्स्थापित हो रहा है...", "جارٍ استعادة نسختك الاحتياطية..."],
  ["backup_saved", "Backup Saved", "Copia guardada", "بیک اپ محفوظ ہو گیا", "Sauvegarde enregistrée", "बैकअप सहेजा गया", "تم حفظ النسخة الاحتياطية"],
  [
    "backup_saved_desc",
    "@name. Files: @files. History records: @records.",
    "@name. Archivos: @files. Registros del historial: @records.",
    "@name۔ فائلیں: @files۔ تاریخچے کے ریکارڈ: @records۔",
    "@name. Fichiers : @files. Entrées d'historique : @records.",
    "@name। फ़ाइलें: @files। इतिहास के रिकॉर्ड: @records।",
    "@name. الملفات: @files. السجلات: @records.",
  ],
  ["backup_failed", "Backup Failed", "Copia fallida", "بیک اپ ناکام", "Échec de la sauvegarde", "बैकअप विफल", "فشل النسخ الاحتياطي"],
  [
    "backup_failed_desc",
    "The backup could not be written. Nothing was saved.",
    "No se pudo escribir la copia. No se guardó nada.",
    "بیک اپ لکھا نہیں جا سکا۔ کچھ محفوظ نہیں ہوا۔",
    "La sauvegarde n'a pas pu être écrite. Rien n'a été enregistré.",
    "बैकअप लिखा नहीं जा सका। कुछ भी सहेजा नहीं गया।",
    "تعذّرت كتابة النسخة الاحتياطية. لم يُحفظ شيء.",
  ],
  ["restore_complete", "Backup Restored", "Copia restaurada", "بیک اپ بحال ہو گیا", "Sauvegarde restaurée", "बैकअप पुनर्स्थापित हुआ", "تمت استعادة النسخة الاحتياطية"],
  [
    "restore_complete_desc",
    "Files added: @files. History records added: @records. Already here: @skipped.",
    "Archivos añadidos: @files. Registros añadidos: @records. Ya estaban: @skipped.",
    "شامل فائلیں: @files۔ شامل ریکارڈ: @records۔ پہلے سے موجود: @skipped۔",
    "Fichiers ajoutés : @files. Entrées ajoutées : @records. Déjà présents : @skipped.",
    "जोड़ी गई फ़ाइलें: @files। जोड़े गए रिकॉर्ड: @records। पहले से मौजूद: @skipped।",
    "الملفات المضافة: @files. السجلات المضافة: @records. الموجودة مسبقًا: @skipped.",
  ],
  ["restore_failed", "Restore Failed", "Restauración fallida", "بحالی ناکام", "Échec de la restauration", "पुनर्स्थापना विफल", "فشلت الاستعادة"],
  [
    "restore_wrong_passphrase",
    "The passphrase does not open this backup. Nothing was changed.",
    "La frase de contraseña no abre esta copia. No se cambió nada.",
    "یہ پاس فریز اس بیک اپ کو نہیں کھولتا۔ کچھ تبدیل نہیں ہوا۔",
    "La phrase secrète n'ouvre pas cette sauvegarde. Rien n'a été modifié.",
    "यह पासफ़्रेज़ इस बैकअप को नहीं खोलता। कुछ नहीं बदला गया।",
    "عبارة المرور لا تفتح هذه النسخة. لم يتغيّر شيء.",
  ],
  [
    "restore_damaged",
    "This backup is damaged or incomplete. Nothing was changed.",
    "Esta copia está dañada o incompleta. No se cambió nada.",
    "یہ بیک اپ خراب یا نامکمل ہے۔ کچھ تبدیل نہیں ہوا۔",
    "Cette sauvegarde est endommagée ou incomplète. Rien n'a été modifié.",
    "यह बैकअप खराब या अधूरा है। कुछ नहीं बदला गया।",
    "هذه النسخة تالفة أو غير مكتملة. لم يتغيّر شيء.",
  ],
  [
    "restore_not_backup",
    "@name is not a backup of this app. Nothing was changed.",
    "@name no es una copia de esta aplicación. No se cambió nada.",
    "@name اس ایپ کا بیک اپ نہیں ہے۔ کچھ تبدیل نہیں ہوا۔",
    "@name n'est pas une sauvegarde de cette application. Rien n'a été modifié.",
    "@name इस ऐप का बैकअप नहीं है। कुछ नहीं बदला गया।",
    "@name ليس نسخة احتياطية من هذا التطبيق. لم يتغيّر شيء.",
  ],
  [
    "restore_newer_version",
    "This backup was made by a newer version of the app. Update the app to restore it. Nothing was changed.",
    "Esta copia la creó una versión más reciente de la aplicación. Actualícela para restaurarla. No se cambió nada.",
    "یہ بیک اپ ایپ کے نئے ورژن نے بنایا ہے۔ اسے بحال کرنے کے لیے ایپ اپ ڈیٹ کریں۔ کچھ تبدیل نہیں ہوا۔",
    "Cette sauvegarde vient d'une version plus récente de l'application. Mettez-la à jour pour la restaurer. Rien n'a été modifié.",
    "यह बैकअप ऐप के नए संस्करण से बना है। इसे पुनर्स्थापित करने के लिए ऐप अपडेट करें। कुछ नहीं बदला गया।",
    "أُنشئت هذه النسخة بإصدار أحدث من التطبيق. حدّث التطبيق لاستعادتها. لم يتغيّر شيء.",
  ],
  [
    "restore_error",
    "The backup could not be read. Nothing was changed.",
    "No se pudo leer la copia. No se cambió nada.",
    "بیک اپ پڑھا نہیں جا سکا۔ کچھ تبدیل نہیں ہوا۔",
    "La sauvegarde n'a pas pu être lue. Rien n'a été modifié.",
    "बैकअप पढ़ा नहीं जा सका। कुछ नहीं बदला गया।",
    "تعذّرت قراءة النسخة الاحتياطية. لم يتغيّر شيء.",
  ],
  [
    "restore_incomplete",
    "The backup was only partly restored. Run the restore again to add the rest.",
    "La copia solo se restauró en parte. Vuelva a restaurarla para añadir el resto.",
    "بیک اپ صرف جزوی طور پر بحال ہوا۔ باقی شامل کرنے کے لیے دوبارہ بحال کریں۔",
    "La sauvegarde n'a été restaurée qu'en partie. Relancez la restauration pour ajouter le reste.",
    "बैकअप केवल आंशिक रूप से पुनर्स्थापित हुआ। बाकी जोड़ने के लिए फिर से पुनर्स्थापित करें।",
    "لم تُستعد النسخة إلا جزئيًا. أعد الاستعادة لإضافة الباقي.",
  ],
  ["replace_files_title", "Replace Files?", "¿Reemplazar archivos?", "فائلیں تبدیل کریں؟", "Remplacer les fichiers ?", "फ़ाइलें बदलें?", "استبدال الملفات؟"],
  [
    "replace_files_desc",
    "These files in the backup have the same name as files here, with other content:",
    "Estos archivos de la copia tienen el mismo nombre que archivos de aquí, con otro contenido:",
    "بیک اپ کی ان فائلوں کے نام یہاں کی فائلوں جیسے ہیں، مگر مواد مختلف ہے:",
    "Ces fichiers de la sauvegarde portent le même nom que des fichiers d'ici, avec un autre contenu :",
    "बैकअप की इन फ़ाइलों के नाम यहाँ की फ़ाइलों जैसे हैं, पर सामग्री अलग है:",
    "لهذه الملفات في النسخة الاحتياطية أسماء ملفات موجودة هنا لكن بمحتوى مختلف:",
  ],
  ["replace", "Replace", "Reemplazar", "تبدیل کریں", "Remplacer", "बदलें", "استبدال"],
  ["keep_mine", "Keep Mine", "Conservar los míos", "اپنی رکھیں", "Garder les miens", "मेरी रखें", "الاحتفاظ بملفاتي"],

  // The tools' own texts, one file per group.
  ...commonRows,
  ...pdfRows,
  ...ocrRows,
  ...filesHomeRows,
  ...toolsRows,
  ...scanRows,
  ...moreRows,
  ...authRows,
  ...privacyRows,
  ...cameraRows,
  ["extraction_complete", "Extraction Complete", "Extracción completada", "نکالنا مکمل", "Extraction terminée", "निकालना पूरा हुआ", "اكتمل الاستخراج"],
  ["pages_zip_saved", "@count pages saved as @name. Each page is also in the file vault.", "@count páginas guardadas como @name. Cada página también está en el almacén de archivos.", "@count صفحات @name کے طور پر محفوظ ہو گئے۔ ہر صفحہ فائل والٹ میں بھی ہے۔", "@count pages enregistrées dans @name. Chaque page est aussi dans le coffre de fichiers.", "@count पेज @name के रूप में सहेजे गए। हर पेज फ़ाइल वॉल्ट में भी है।", "تم حفظ @count صفحات باسم @name. كل صفحة موجودة أيضًا في خزنة الملفات."],
  ["pages_zip_saved_skipped", "@count of @total pages saved as @name; the others could not be drawn. Each page is also in the file vault.", "@count de @total páginas guardadas como @name; las demás no se pudieron dibujar. Cada página también está en el almacén de archivos.", "@total میں سے @count صفحات @name کے طور پر محفوظ ہوئے؛ باقی بنائے نہیں جا سکے۔ ہر صفحہ فائل والٹ میں بھی ہے۔", "@count pages sur @total enregistrées dans @name ; les autres n'ont pas pu être dessinées. Chaque page est aussi dans le coffre de fichiers.", "@total में से @count पेज @name के रूप में सहेजे गए; बाकी बनाए नहीं जा सके। हर पेज फ़ाइल वॉल्ट में भी है।", "تم حفظ @count من @total صفحات باسم @name؛ تعذّر رسم الباقي. كل صفحة موجودة أيضًا في خزنة الملفات."],
  ["no_pages_rendered", "no page of the PDF could be drawn.", "no se pudo dibujar ninguna página del PDF.", "پی ڈی ایف کا کوئی صفحہ نہیں بنایا جا سکا۔", "aucune page du PDF n'a pu être dessinée.", "पीडीएफ का कोई पेज नहीं बनाया जा सका।", "تعذّر رسم أي صفحة من ملف PDF."],
  ["extraction_cancelled", "Extraction Cancelled", "Extracción cancelada", "نکالنا منسوخ", "Extraction annulée", "निकालना रद्द हुआ", "تم إلغاء الاستخراج"],
  ["pages_kept_in_vault", "@count of @total pages were kept in the file vault.", "Se conservaron @count de @total páginas en el almacén de archivos.", "@total میں سے @count صفحات فائل والٹ میں رکھے گئے۔", "@count pages sur @total ont été conservées dans le coffre de fichiers.", "@total में से @count पेज फ़ाइल वॉल्ट में रखे गए।", "تم الاحتفاظ بـ @count من @total صفحات في خزنة الملفات."],
  ["no_pages_kept", "No page was kept.", "No se conservó ninguna página.", "کوئی صفحہ نہیں رکھا گیا۔", "Aucune page n'a été conservée.", "कोई पेज नहीं रखा गया।", "لم يتم الاحتفاظ بأي صفحة."],
  ["discard_edits_title", "Discard changes?", "¿Descartar los cambios?", "تبدیلیاں ضائع کریں؟", "Abandonner les modifications ?", "बदलाव हटा दें?", "هل تريد تجاهل التغييرات؟"],
  ["discard_edits_desc", "Your changes are not saved yet. Leaving now loses them.", "Sus cambios aún no se han guardado. Si sale ahora, se perderán.", "آپ کی تبدیلیاں ابھی محفوظ نہیں ہوئیں۔ ابھی باہر جانے سے وہ ضائع ہو جائیں گی۔", "Vos modifications ne sont pas encore enregistrées. Si vous quittez maintenant, elles seront perdues.", "आपके बदलाव अभी सहेजे नहीं गए हैं। अभी बाहर जाने पर वे खो जाएँगे।", "لم يتم حفظ تغييراتك بعد. المغادرة الآن ستفقدها."],
  ["keep_editing", "Keep Editing", "Seguir editando", "ترمیم جاری رکھیں", "Continuer", "संपादन जारी रखें", "متابعة التعديل"],
  ["event_handed_title", "Event Ready", "Evento listo", "ایونٹ تیار ہے", "Événement prêt", "इवेंट तैयार है", "الحدث جاهز"],
  ["event_handed", "'@name' on @when was handed to your calendar.", "'@name' el @when se entregó a su calendario.", "'@name' بتاریخ @when آپ کے کیلنڈر کو دے دیا گیا۔", "« @name » le @when a été transmis à votre agenda.", "'@name' (@when) आपके कैलेंडर को दे दिया गया।", "تم تسليم '@name' بتاريخ @when إلى التقويم."],
  ["event_start_past", "This start time has already passed. You can still save the event.", "Esta hora de inicio ya pasó. Aún puede guardar el evento.", "یہ آغاز کا وقت گزر چکا ہے۔ آپ پھر بھی ایونٹ محفوظ کر سکتے ہیں۔", "Cette heure de début est déjà passée. Vous pouvez quand même enregistrer l'événement.", "यह शुरुआती समय बीत चुका है। आप फिर भी इवेंट सहेज सकते हैं।", "وقت البدء هذا قد مضى بالفعل. لا يزال بإمكانك حفظ الحدث."],
  ["maps_offline_title", "No Connection", "Sin conexión", "کنکشن نہیں", "Pas de connexion", "कनेक्शन नहीं", "لا يوجد اتصال"],
  ["maps_offline", "Maps need an internet connection. Connect and try again, or copy the coordinates.", "Los mapas necesitan conexión a internet. Conéctese e inténtelo de nuevo, o copie las coordenadas.", "نقشوں کے لیے انٹرنیٹ کنکشن ضروری ہے۔ کنیکٹ ہو کر دوبارہ کوشش کریں، یا کوآرڈینیٹس کاپی کریں۔", "Les cartes ont besoin d'une connexion internet. Connectez-vous et réessayez, ou copiez les coordonnées.", "मैप के लिए इंटरनेट कनेक्शन चाहिए। कनेक्ट होकर फिर कोशिश करें, या निर्देशांक कॉपी करें।", "تحتاج الخرائط إلى اتصال بالإنترنت. اتصل وحاول مرة أخرى، أو انسخ الإحداثيات."],
  ["device_not_reported", "Not reported by this browser", "Este navegador no lo informa", "یہ براؤزر نہیں بتاتا", "Non communiqué par ce navigateur", "यह ब्राउज़र नहीं बताता", "لا يذكره هذا المتصفح"],
  ["original_updated", "Original file updated.", "Archivo original actualizado.", "اصل فائل اپ ڈیٹ ہو گئی۔", "Fichier d'origine mis à jour.", "मूल फ़ाइल अपडेट हो गई।", "تم تحديث الملف الأصلي."],
  ["original_not_updated", "Your original file was not changed (this browser cannot write to it); the signed copy is in the file vault.", "Su archivo original no se modificó (este navegador no puede escribir en él); la copia firmada está en el almacén de archivos.", "آپ کی اصل فائل تبدیل نہیں ہوئی (یہ براؤزر اس میں لکھ نہیں سکتا)؛ دستخط شدہ کاپی فائل والٹ میں ہے۔", "Votre fichier d'origine n'a pas été modifié (ce navigateur ne peut pas y écrire) ; la copie signée est dans le coffre de fichiers.", "आपकी मूल फ़ाइल नहीं बदली (यह ब्राउज़र उसमें लिख नहीं सकता); हस्ताक्षरित कॉपी फ़ाइल वॉल्ट में है।", "لم يتغير ملفك الأصلي (لا يستطيع هذا المتصفح الكتابة فيه)؛ النسخة الموقّعة موجودة في خزنة الملفات."],
] as const satisfies readonly Row[];

/**
 * Declaration merging adds the keys to an interface that belongs to the other module, so that
 * module can offer the key type without importing the texts. It must stay an interface, because a
 * type alias cannot be merged, and it exists for the compiler alone, with no effect at run time.
 * (typeof rows)[number][0] is the union of the first items. A spread group adds exact keys to it
 * only if its own array keeps literal types; one typed with plain strings would widen the whole
 * union to string.
 */
declare module '../core/i18n/translation-key' {
  // The keys of the rows above; `TranslationKey` is their union.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationKeyRegistry extends Record<(typeof rows)[number][0], true> {}
}

// Maps for the lookup: no prototype, so a key such as "constructor" is just a missing key.
const tables = new Map<string, ReadonlyMap<string, string>>(
  translationLocaleNames.map((name, column) => [
    name,
    new Map(rows.flatMap((row): [string, string][] => (row.length > column + 1 ? [[row[0], row[column + 1]]] : []))),
  ]),
);

/** Locale name ("en_US", ...) to key to text; all maps list their keys in the same order. */
export const AppTranslations: Readonly<Record<TranslationLocaleName, Readonly<Record<string, string>>>> = Object.freeze(
  Object.fromEntries(
    [...tables].map(([name, texts]) => [name, Object.freeze(Object.fromEntries(texts))]),
  ) as Record<TranslationLocaleName, Readonly<Record<string, string>>>,
);

/**
 * The module's one language setting, read by tr, countText, currentLocaleTag and rememberEnglish
 * whenever they run. It starts as null, so a lookup made before the first setTranslationLocale
 * yields keys, not English. A worker loads its own instance of the module and therefore has to be
 * given the locale separately. It is a plain variable that notifies nobody: texts already produced
 * stay in the old language until their owner calls tr again.
 */
let currentLocale: TranslationLocale | null = null;

/** Called by the locale service whenever the interface language changes. */
export function setTranslationLocale(languageCode: string, countryCode: string): void {
  // Stores a new object and leaves the previous one untouched. The codes are not checked against
  // the tables; an unknown pair is accepted and resolved by the fallbacks at lookup time. The
  // recorded English texts are kept across a change of language, so englishOf can still answer for
  // a text that was translated just before the switch and is still on screen.
  currentLocale = { languageCode, countryCode };
}

/** Forgets the current locale; lookups then answer with the key itself. */
export function clearTranslationLocale(): void {
  // Null is a state of its own and not a way to choose English: tr('delete') then gives "delete",
  // where the English locale gives "Delete". The number and tag helpers do fall back to English,
  // so countText formats with 'en' and currentLocaleTag says 'en-US'. While it is null
  // rememberEnglish records nothing, but the entries it already holds stay readable through
  // englishOf.
  currentLocale = null;
}

/**
 * The result fits tr's third parameter, so a longer job can take the locale once at its start and
 * produce all its texts in one language even if the user switches meanwhile. A null result passed
 * on in that way means "no locale" to tr and gives back keys; it is not the same as leaving the
 * argument out, which reads whatever locale is current at that moment.
 */
export function getTranslationLocale(): TranslationLocale | null {
  // Hands out a copy because the interface's fields are writable: with the shared object, a caller
  // assigning to languageCode would change the language of all later lookups without going through
  // setTranslationLocale. Null needs its own branch, since spreading null gives an empty object.
  // That object is truthy, would pass the no-locale check in lookup, and would make it search for
  // a table called "undefined_undefined".
  return currentLocale ? { ...currentLocale } : null;
}

/** A whole number as the current language writes it, for texts built outside the screens. */
export function countText(n: number): string {
  // The Intl.NumberFormat constructor throws a RangeError when the tag is malformed, and
  // languageCode is an unchecked string. An empty code is such a case, because ?? replaces just
  // null and undefined and lets '' through. A well-formed tag that the runtime has no data for
  // does not throw; Intl then uses its default locale. The guard keeps a message from being lost
  // over the way its number is written.
  try {
    return new Intl.NumberFormat(currentLocale?.languageCode ?? 'en').format(n);
  } catch {
    // Plain digits without grouping, so 1234567 stays "1234567". The function still returns a
    // string on this path, which lets callers use the result in a text without a check of their
    // own.
    return String(n);
  }
}

/**
 * Returns the raw text with its @ markers still in place, and leaves filling them in to the
 * caller. That lets rememberEnglish fetch the English version of the same key and fill it with the
 * same values. It takes the locale as an argument instead of reading currentLocale, so one call
 * can ask for another language without touching the shared state. A miss does not throw and does
 * not give undefined: the last resort is the key, so the result can go on screen as it is.
 */
function lookup(key: string, locale: TranslationLocale | null): string {
  // Comes before any table is consulted, so the English fallback does not apply here. That is the
  // difference between no locale and an unsupported one: for the key "delete", null gives
  // "delete", while de with DE runs through the steps below and gives "Delete". It also narrows
  // the type, so the code after it can read the two codes directly.
  if (!locale) return key;
  // The template has to produce the same form as translationLocaleNames, language, underscore,
  // country. Two different misses both come out as undefined here: there is no table of that name,
  // or the table lacks the key because its row has just the English text. For "delete", es with ES
  // finds "Eliminar" at once, while es with MX finds no table "es_MX" and goes on to the scan by
  // language.
  const exact = tables.get(`${locale.languageCode}_${locale.countryCode}`)?.get(key);
  // Tested against undefined and not for truthiness, so an empty string in a column would count as
  // a translation and be returned. A truthiness test would treat it as missing and show another
  // language's text in its place.
  if (exact !== undefined) return exact;
  // A Map is iterated in insertion order, which here is the order of translationLocaleNames, so of
  // two tables for one language the earlier name would win. The six present names have six
  // different languages, so at most one table matches. For "delete" with fr and CA, the exact step
  // misses "fr_CA" and this loop gives "Supprimer" from fr_FR. After a miss caused by a short row
  // the loop visits the same table again, misses again and leaves the key to the English table.
  for (const [name, texts] of tables) {
    // Takes the part before the underscore, "en" from "en_US", and compares it whole, so a
    // language code that is just the beginning of another does not match. It relies on an
    // underscore being in the name: without one, indexOf gives -1 and slice(0, -1) cuts off the
    // last letter, turning "en" into "e".
    if (name.slice(0, name.indexOf('_')) !== locale.languageCode) continue;
    // A table of the right language can still lack the key. Tables hold an entry only where the
    // row reaches their column, so a row with two items appears in en_US and in no other table.
    const text = texts.get(key);
    // A miss lets the loop go on instead of ending it, so a second table of the same language
    // would still get its turn before English is used. As with the exact match, an empty text
    // counts as found.
    if (text !== undefined) return text;
  }
  // Reached when no table of the language has the key, or the language has no table. Since the
  // English table covers all rows, the final `?? key` applies to a key that is in no row, for
  // example one put together at run time and cast to TranslationKey; "no_such_key" is then shown
  // as "no_such_key". The ?. is there for the type of Map.get, which includes undefined, although
  // this table is built when the module loads.
  return tables.get(fallbackLocaleName)?.get(key) ?? key;
}

function escapeRegExp(text: string): string {
  // In the replacement string $& stands for the matched character and the doubled backslash is one
  // literal backslash, so "a.b" becomes "a\.b" and "c++" becomes "c\+\+". The g flag is needed to
  // reach all special characters; without it just the first would be escaped.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One pass over the text: a value that itself contains "@something" is not
// substituted again, and longer names win over their prefixes ("@name2" vs "@name").
function substitute(text: string, params: Record<string, string>): string {
  const names = Object.keys(params)
    .filter((name) => name.length > 0)
    .sort((a, b) => b.length - a.length);
  // Covers an empty params object, and one whose sole key is the empty string. Without this return
  // the pattern would be "@()", which matches any "@" in the text. For an empty object the value
  // looked up would then be undefined, and replace would write the word "undefined" in its place.
  if (names.length === 0) return text;
  const marker = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(marker, (_match, name: string) => params[name]);
}

/**
 * The text for `key` in `locale` (default: the locale last set with
 * setTranslationLocale; `null` means no locale), falling back to the same
 * language in another country, then to English, then to the key itself.
 * Each "@name" marker is replaced by params.name.
 */
export function tr(key: TranslationKey, params?: Record<string, string>, locale?: TranslationLocale | null): string {
  // The comparison with undefined keeps the two empty values apart: an omitted locale means the
  // current one, while null is passed on and makes lookup return the key. Writing `locale ??
  // currentLocale` would merge them, and a caller asking for no locale would get the text of the
  // current language. An explicit locale applies to this call alone and leaves currentLocale as it
  // was.
  const text = lookup(key, locale === undefined ? currentLocale : locale);
  // Without params the text is returned with its markers still showing, so a key whose text has
  // markers needs them passed even though the types do not demand it. An empty object is truthy
  // and does go into substitute, which returns the text unchanged. Values are strings; a number is
  // turned into one beforehand, with countText if it should follow the language's way of writing
  // it. If the lookup ended at the key, the substitution runs over the key.
  const result = params ? substitute(text, params) : text;
  rememberEnglish(result, key, params);
  // This is the same string that was just used as the key of the memory. A caller that wants its
  // English later has to pass it to englishOf unaltered; trimming it, changing its case or joining
  // it with other text means the entry is not found.
  return result;
}

/** The chosen language as a BCP 47 tag ("en-US" while none is set), for controllers' numbers and dates. */
export function currentLocaleTag(): string {
  // The separator is a hyphen, unlike the underscore in the table names, because Intl rejects a
  // tag such as "es_ES" with a RangeError. The country is included here, so a formatter given
  // "es-MX" may write dates and numbers differently from one given "es-ES"; countText, by
  // contrast, uses the language alone. The locale is passed on as it was set, even if it has no
  // table, so the formats can follow a language whose texts are shown in English.
  return currentLocale ? `${currentLocale.languageCode}-${currentLocale.countryCode}` : 'en-US';
}

// The banner picks its look from English words in its texts, so it asks for the English of a text
// translated a moment ago. A short memory is enough: a banner is shown right after its lookup.
const englishOfRecent = new Map<string, string>();
/**
 * Counts distinct finished texts, with all languages and parameter values together: "Página 1" and
 * "Página 2" take two places. A smaller limit raises the chance that the texts of a busy screen
 * push a message out between its tr call and the englishOf call, and englishOf would then answer
 * with the translated text. A larger one costs just memory.
 */
const ENGLISH_MEMORY = 200;

/**
 * Stores finished text to finished English, so englishOf needs neither the key nor the parameters.
 * Two keys with one translation share one entry, and the first one recorded decides: in French
 * "Continuer" is the text of both keep_scanning and keep_editing, so after tr('keep_scanning') its
 * English is "Keep Scanning" until that entry is dropped, even if keep_editing is looked up in
 * between.
 */
function rememberEnglish(text: string, key: TranslationKey, params?: Record<string, string>): void {
  // Three cases need no entry. With no current locale tr returns keys unless it is given a locale;
  // in English the text already is its own English, which englishOf returns anyway; and a text
  // already present saves a second lookup and substitution, which matters because tr runs this on
  // each call. The test reads the current locale, not the one passed to tr. As a known text is not
  // stored again, its age counts from when it was first recorded, not from its last use.
  if (!currentLocale || currentLocale.languageCode === 'en' || englishOfRecent.has(text)) return;
  // Names the locale outright, so the English table is read while the interface stays in its own
  // language. It has to be lookup and not tr: tr would call rememberEnglish again for the English
  // text, which has no entry yet while the current locale is still not English, so the calls would
  // repeat without end. A key that is in no row comes back as the key here too.
  const english = lookup(key, { languageCode: 'en', countryCode: 'US' });
  // The English gets the same parameter values as the translation, so both say the same thing:
  // page_number with number "3" in Spanish stores "Página 3" with "Page 3". The values themselves
  // are not translated, so one that was already put into the interface's language appears in that
  // language inside the English text. Finished strings are stored, and later changes to the params
  // object do not reach them.
  englishOfRecent.set(text, params ? substitute(english, params) : english);
  // A Map keeps its keys in insertion order, so the first key is the oldest entry. One deletion is
  // enough because a call adds at most one entry: the 201st text brings the size to 201, and
  // removing the oldest brings it back to 200. The entry just added is last in order and therefore
  // not the one removed. The cast is needed because the iterator's value may be undefined by its
  // type; here the map has entries, so a key is there.
  if (englishOfRecent.size > ENGLISH_MEMORY) englishOfRecent.delete(englishOfRecent.keys().next().value as string);
}

/** The English text of a text just translated with tr(); any other text unchanged. */
export function englishOf(text: string): string {
  // In Spanish, after tr('delete'), "Eliminar" gives "Delete". A text that is not in the memory
  // comes back as it was: one not made by tr, one already English, or one pushed out by newer
  // texts. The result does not tell these cases apart, so a caller that searches it for English
  // words has to cope with a translated text. Reading does not use up the entry or renew its age,
  // so the same text can be asked for repeatedly.
  return englishOfRecent.get(text) ?? text;
}
