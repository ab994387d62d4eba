import type { Row } from '../app-translations';

// Texts several tools share: banner titles and the words of common buttons.
export const commonRows = [
  ["error_title", "Error", "Error", "خرابی", "Erreur", "त्रुटि", "خطأ"],
  ["export_failed_title", "Export Failed", "Error al exportar", "ایکسپورٹ ناکام", "Échec de l'export", "एक्सपोर्ट विफल", "فشل التصدير"],
  ["file_picker_error_title", "File Picker Error", "Error del selector de archivos", "فائل منتخب کرنے میں خرابی", "Erreur du sélecteur de fichiers", "फ़ाइल चुनने में त्रुटि", "خطأ في منتقي الملفات"],
  ["access_denied_title", "Access Denied", "Acceso denegado", "رسائی سے انکار", "Accès refusé", "पहुँच अस्वीकृत", "تم رفض الوصول"],
  ["import_required_title", "Import Required", "Importación necesaria", "درآمد ضروری ہے", "Import requis", "आयात ज़रूरी है", "الاستيراد مطلوب"],
  ["invalid_input_title", "Invalid Input", "Entrada no válida", "غلط اندراج", "Saisie non valide", "अमान्य इनपुट", "إدخال غير صالح"],
  ["processing_error_title", "Processing Error", "Error de procesamiento", "پروسیسنگ میں خرابی", "Erreur de traitement", "प्रोसेसिंग त्रुटि", "خطأ في المعالجة"],
  ["select_pdf_first", "Please select a PDF file first.", "Seleccione primero un archivo PDF.", "براہ کرم پہلے پی ڈی ایف فائل منتخب کریں۔", "Veuillez d'abord sélectionner un fichier PDF.", "कृपया पहले एक पीडीएफ फ़ाइल चुनें।", "يرجى اختيار ملف PDF أولاً."],
  ["failed_pick_file", "Failed to pick file: @error", "No se pudo elegir el archivo: @error", "فائل منتخب نہیں ہو سکی: @error", "Impossible de choisir le fichier : @error", "फ़ाइल चुनी नहीं जा सकी: @error", "تعذّر اختيار الملف: @error"],
  ["failed_select_pdf", "Failed to select PDF: @error", "No se pudo seleccionar el PDF: @error", "پی ڈی ایف منتخب نہیں ہو سکی: @error", "Impossible de sélectionner le PDF : @error", "पीडीएफ चुनी नहीं जा सकी: @error", "تعذّر اختيار ملف PDF: @error"],
  ["file_downloaded_title", "File Downloaded", "Archivo descargado", "فائل ڈاؤن لوڈ ہو گئی", "Fichier téléchargé", "फ़ाइल डाउनलोड हुई", "تم تنزيل الملف"],
  ["share_unavailable_downloaded", "Sharing is not available here: @name was downloaded.", "Compartir no está disponible aquí: se descargó @name.", "یہاں شیئرنگ دستیاب نہیں: @name ڈاؤن لوڈ کر دی گئی۔", "Le partage n'est pas disponible ici : @name a été téléchargé.", "यहाँ साझा करना उपलब्ध नहीं है: @name डाउनलोड की गई।", "المشاركة غير متاحة هنا: تم تنزيل @name."],
  ["share_failed_title", "Share Failed", "Error al compartir", "شیئر ناکام", "Échec du partage", "साझा करना विफल", "فشلت المشاركة"],
  ["could_not_share_file", "Could not share file: @error", "No se pudo compartir el archivo: @error", "فائل شیئر نہیں ہو سکی: @error", "Impossible de partager le fichier : @error", "फ़ाइल साझा नहीं की जा सकी: @error", "تعذّرت مشاركة الملف: @error"],
  ["remove_file", "Remove file", "Quitar archivo", "فائل ہٹائیں", "Retirer le fichier", "फ़ाइल हटाएँ", "إزالة الملف"],
  ["gallery", "Gallery", "Galería", "گیلری", "Galerie", "गैलरी", "المعرض"],
  ["camera", "Camera", "Cámara", "کیمرہ", "Appareil photo", "कैमरा", "الكاميرا"],
  ["reset", "Reset", "Restablecer", "ری سیٹ", "Réinitialiser", "रीसेट", "إعادة تعيين"],
  ["hide_password", "Hide password", "Ocultar contraseña", "پاس ورڈ چھپائیں", "Masquer le mot de passe", "पासवर्ड छिपाएँ", "إخفاء كلمة المرور"],
  ["show_password", "Show password", "Mostrar contraseña", "پاس ورڈ دکھائیں", "Afficher le mot de passe", "पासवर्ड दिखाएँ", "إظهار كلمة المرور"],
] as const satisfies readonly Row[];
